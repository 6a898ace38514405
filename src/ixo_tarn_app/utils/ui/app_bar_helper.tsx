import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';
import { useMediaSize } from '../../../toolkit/hooks';
import { sharedSlot } from '../../../toolkit/shared_state';

interface TopBarProps {
  context: BuildContext;
  title: string;
  actions?: readonly ReactNode[];
}

function TopBar({ context, title, actions }: TopBarProps) {
  const { width } = useMediaSize();
  const theme = useTheme();
  const canGoBack = context.navigator.canPop();
  return (
    <AppBar position="static" elevation={0} color="primary" data-testid="app-bar">
      <Toolbar disableGutters sx={{ position: 'relative', minHeight: 56 }} style={{ minHeight: 56 }}>
        {canGoBack && (
          <IconButton
            data-testid="app-bar-back"
            aria-label="back"
            color="inherit"
            onClick={() => void context.navigator.maybePop()}
            sx={{ mx: '4px', zIndex: 1 }}
          >
            {/* The arrow points to where the previous page lies: mirrored right to left. */}
            <ArrowBackIcon style={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
          </IconButton>
        )}
        <div
          data-testid="app-bar-title"
          style={{
            position: 'absolute', left: 56, right: 56, textAlign: 'center', whiteSpace: 'nowrap',
            overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 0.04 * width, fontWeight: 400,
            // The font's own line: one as high as the text cuts descenders and Arabic dots and tails.
            lineHeight: 'normal',
          }}
        >
          {title.replace(/\n/g, ' ')}
        </div>
        <div style={{ marginInlineStart: 'auto', display: 'flex', alignItems: 'center', zIndex: 1 }}>
          {actions && actions.length > 0
            ? actions.map((a, i) => <span key={i}>{a}</span>)
            : <div data-testid="app-bar-empty-action" style={{ height: 27, padding: '10px 15px' }} />}
        </div>
      </Toolbar>
    </AppBar>
  );
}

/** The top bar of the screens. */
export class AppBarHelper {
  private static readonly slot = sharedSlot(() => new AppBarHelper());

  static get shared(): AppBarHelper {
    return AppBarHelper.slot.value;
  }

  /** `isHideLogo` makes no difference to the bar. */
  createAppBar(context: BuildContext, title: string, options: { actions?: readonly ReactNode[]; isHideLogo?: boolean } = {}): ReactNode {
    return <TopBar context={context} title={title} actions={options.actions} />;
  }

  /**
   * The same bar. A page cannot style the phone's status bar, so the status-bar call the bar
   * makes on a phone has nothing to do here.
   */
  homeAppBarWithSettings(context: BuildContext, title: string): ReactNode {
    return this.createAppBar(context, title);
  }
}
