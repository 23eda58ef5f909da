/*
 * Renders the telephone-number form and leaves its state to a LoginController. Typed text is cut
 * to PHONE_LENGTH and pushed into the controller's phone field, and the observer wrapper redraws
 * the page when the text, the error or the sending flag it reads changes. Submitting by button or
 * by Enter takes one path: fetch the app signature, then start the controller's validation with
 * it. The page shows no outcome of its own beyond phoneError and the spinner.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PhoneIcon from '@mui/icons-material/Phone';
import { useController } from '../core/NavigatorHost';
import { appSignature } from '../platform/smsCode';
import { LoginController, PHONE_LENGTH } from './LoginController';

const LOGO = 'assets/images/Dovrelicon.png';

/** The login page: the telephone number, then the code sheet. */
export const LoginScreen = observer(function LoginScreen() {
  const controller = useController(LoginController, () => new LoginController());
  const phone = controller.phoneController;

  // The signature must arrive before validation starts because it is passed along as an argument.
  // The validation itself is not awaited, so the lines after it run while the request may still be
  // going on.
  const askForCode = async () => {
    const signature = await appSignature();
    void controller.loginvalidate(signature);
    // Dropping focus lets an on-screen keyboard close. The instanceof test is needed because
    // activeElement can be null or an element that is not an HTMLElement.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  return (
    <Box
      dir="rtl"
      className="dovrel-login"
      sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.default', display: 'flex' }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // controller's state.
          event.preventDefault();
          void askForCode();
        }}
        sx={{
          m: 'auto',
          width: '100%',
          maxWidth: 420,
          px: 3,
          py: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 3,
        }}
      >
        <img src={LOGO} alt="Dovrel" width={100} height={100} />
        <Typography sx={{ fontSize: 16, fontWeight: 600, textAlign: 'center' }}>
          شماره تلفن همراه خود را وارد کنید
        </Typography>
        <TextField
          fullWidth
          value={phone.text}
          onChange={(event) => phone.setText(event.target.value.slice(0, PHONE_LENGTH))}
          placeholder="09*********"
          error={controller.phoneError !== undefined}
          helperText={controller.phoneError}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              maxLength: PHONE_LENGTH,
              dir: 'ltr',
              'aria-label': 'شماره تلفن همراه',
              autoComplete: 'tel',
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PhoneIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          type="submit"
          variant="contained"
          aria-busy={controller.isSendingCode || undefined}
          sx={{ minWidth: 250, height: 50, borderRadius: 2, fontSize: 15, fontWeight: 700 }}
        >
          {controller.isSendingCode ? (
            <CircularProgress size={24} color="inherit" aria-label="در حال ارسال رمز" />
          ) : (
            'دریافت رمز یک بار مصرف'
          )}
        </Button>
      </Box>
    </Box>
  );
});
