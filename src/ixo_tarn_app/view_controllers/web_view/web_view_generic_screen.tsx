import type { ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import { useBuildContext } from '../../../toolkit/hooks';
import { pageOrigin, usePageMessages } from '../../../toolkit/page';
import { useScreenState } from '../../../toolkit/screen_state';
import { AppBarHelper } from '../../utils/ui/app_bar_helper';
import { SpinKitFadingCube } from './fading_cube';
import { _WebViewGenericState } from './web_view_generic_state';
import { useTheme } from '@mui/material/styles';

interface WebViewGenericScreenProps {
  /** The partner page's base address, without a query. */
  url: string;
  /** The app bar's title. */
  title: string;
}

const NOTICE_MS = 4000;

/** A partner's web page in a frame, under the app bar, with the "Toaster" notices. */
export function WebViewGenericScreen({ url, title }: WebViewGenericScreenProps): ReactNode {
  const context = useBuildContext('WebViewGenericScreen');
  const { palette } = useTheme();
  const state = useScreenState(() => new _WebViewGenericState(context, url, pageOrigin()));

  usePageMessages((event) => state.onChannelMessage(event));

  const notice = state.notice;
  return (
    <div data-testid="web-view" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#fff', position: 'relative' }}>
      {AppBarHelper.shared.createAppBar(context, title)}
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {state.address !== null && (
          <iframe
            data-testid="web-view-frame"
            title={title}
            src={state.address}
            // Scripts and forms of the partner page, never navigation of the app itself.
            sandbox="allow-scripts allow-same-origin allow-forms"
            allow=""
            ref={(frame) => {
              if (frame) state.onWebViewCreated(frame);
            }}
            onLoad={() => state.onPageFinished()}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
          />
        )}
        {state.isLoading && (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <SpinKitFadingCube color={palette.primary.main} size={50} durationMs={2400} />
          </div>
        )}
      </div>
      <Snackbar
        key={notice?.id}
        open={notice !== null}
        // The partner's text, isolated so it reads as written inside either direction.
        message={notice ? <bdi>{notice.text}</bdi> : undefined}
        autoHideDuration={NOTICE_MS}
        onClose={() => notice && state.closeNotice(notice.id)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        // At the bottom of this page, not of the window: the tab bar under the page keeps its taps.
        sx={{ position: 'absolute' }}
      />
    </div>
  );
}
