import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import type { ReactNode } from 'react';
import { SizeConfig } from '../../../tarn_library/utils/helpers/size_config';
import { AppModel } from '../../l10n/app_model';

interface SettingsItemProps {
  title: string;
  hasLine?: boolean;
  /** Drawn in place of the arrow (the default-account switch). */
  trailing?: ReactNode;
}

/** One row of the settings list: title, arrow and, by default, a divider under it. */
export function SettingsItem({ title, hasLine = true, trailing }: SettingsItemProps) {
  const arabic = AppModel.shared.isArabic();
  return (
    <div data-testid="settings-item">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '14px 20px', minHeight: 24 }}>
        <span style={{ fontSize: 4.5 * SizeConfig.safeBlockHorizontal }}>{title}</span>
        {trailing ?? (
          <ArrowForwardIosIcon
            sx={{ fontSize: 16, color: '#9E9E9E' }}
            style={{ transform: arabic ? 'scaleX(-1)' : undefined }}
          />
        )}
      </div>
      {hasLine ? (
        <div
          data-testid="settings-divider"
          style={{ height: 1, background: '#E0E0E0', marginLeft: arabic ? 0 : 20, marginRight: arabic ? 20 : 0 }}
        />
      ) : null}
    </div>
  );
}
