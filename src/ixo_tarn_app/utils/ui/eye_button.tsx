import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';

/** Shows or hides a password field's text. */
function EyeButton({ hidden, onToggle, testId }: { hidden: boolean; onToggle: () => void; testId: string }) {
  return (
    <IconButton data-testid={testId} size="small" onClick={onToggle} sx={{ color: 'primary.main' }}>
      {hidden ? <Visibility sx={{ fontSize: 24 }} /> : <VisibilityOff sx={{ fontSize: 24 }} />}
    </IconButton>
  );
}

/** The eye a form field's `obscureToggle` draws, under the given test id. */
export const eyeToggle = (testId: string) => (hidden: boolean, toggle: () => void) => <EyeButton testId={testId} hidden={hidden} onToggle={toggle} />;
