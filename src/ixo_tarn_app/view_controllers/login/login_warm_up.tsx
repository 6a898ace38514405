import LockIcon from '@mui/icons-material/Lock';
import StoreIcon from '@mui/icons-material/Store';
import Visibility from '@mui/icons-material/Visibility';
import Checkbox from '@mui/material/Checkbox';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import Input from '@mui/material/Input';
import InputLabel from '@mui/material/InputLabel';
import type { ReactNode } from 'react';
import { RaisedGradientButton } from '../../../tarn_library/utils/ui/raised_gradient_button';
import { AppColors } from '../../configurations/app_colors';

/**
 * The controls of the sign-in form as its fields, eye button, check box and button draw them,
 * with nothing behind them: drawn once off the page while the splash holds, so the login's
 * first draw finds their styles in the sheet and their code already run.
 */
export function LoginFormWarmUp(): ReactNode {
  return (
    <div>
      <StoreIcon sx={{ color: 'primary.main' }} />
      <LockIcon sx={{ color: 'primary.main' }} />
      <FormControl className="MuiTextField-root" variant="standard" fullWidth>
        <InputLabel>-</InputLabel>
        <Input
          fullWidth
          placeholder=""
          disableUnderline
          endAdornment={(
            <IconButton size="small" sx={{ color: 'primary.main' }}>
              <Visibility sx={{ fontSize: 24 }} />
            </IconButton>
          )}
        />
      </FormControl>
      <Checkbox checked={false} color="primary" />
      <RaisedGradientButton gradient={AppColors.globalGradient} width={100} height={50} onPressed={() => undefined}>
        -
      </RaisedGradientButton>
    </div>
  );
}
