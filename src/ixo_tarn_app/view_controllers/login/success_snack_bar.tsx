import { AppConstants } from '../../configurations/app_constants';

/** The green notice at the foot of a screen that a flow ending well returns to. */
export function SuccessSnackBar({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <div
      data-testid="success-snack-bar"
      role="status"
      style={{
        position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 1300, height: 70,
        background: '#5CB45C', color: '#fff', fontSize: 18, fontFamily: AppConstants.fontFamily,
        display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: '0 16px',
      }}
    >
      {message}
    </div>
  );
}
