/*
 * Shows the profile form in a bottom sheet and writes each edit straight into the shared
 * LoginController, so the controller's fields serve as the draft. The submit button and Enter both
 * end in one save function, which refuses while a save is running or the profile is confirmed, and
 * otherwise starts the controller's validation. The opener waits for the sheet to finish and then
 * has the controller revert its edits, so the form needs no cancel logic.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { nav } from '../core/navigator';
import { useController } from '../core/NavigatorHost';
import { LoginController, NATIONAL_CODE_LENGTH, Texts, type ProfileField } from './LoginController';

/**
 * Each entry's field name does three jobs: React key, property read from the controller, and key
 * into profileErrors. A numeric entry becomes a single-line input with a digit keypad and a length
 * limit; the others are multiline.
 */
const FIELDS: readonly { field: ProfileField; hint: string; numeric?: boolean }[] = [
  { field: 'firstName', hint: 'نام' },
  { field: 'lastName', hint: 'نام خانوادگی' },
  { field: 'nationalCode', hint: 'کد ملی', numeric: true },
];

/** The personal-data sheet: read-only once the server has confirmed the profile ("is_valid" 1). */
export const PersonalDatas = observer(function PersonalDatas() {
  const controller = useController(LoginController);
  // Only the exact number 1 locks the form; with a different value the inputs stay editable.
  const readonly = controller.isValid === 1;

  const save = () => {
    // The save that runs shows its spinner; a second press waits for it.
    if (controller.isSavingProfile) return;
    // The submit button is not disabled for a confirmed profile, so a press lands here and gets an
    // explanation instead of a save.
    if (readonly) {
      nav.snackbar(Texts.failed, 'امکان تغییر اطلاعات در حساب کاربری نیست');
      return;
    }
    void controller.profilevalidate();
  };

  return (
    <Box
      dir="rtl"
      className="dovrel-personal-data"
      sx={{ height: 500, maxHeight: '100vh', overflowY: 'auto', p: 3, boxSizing: 'border-box' }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center', mb: 3 }}>
        تکمیل پروفایل
      </Typography>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => (e.preventDefault(), save())}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {FIELDS.map(({ field, hint, numeric }) => (
          <TextField
            key={field}
            value={controller[field]}
            // A long name wraps instead of hiding its end; a name holds no line break, so Enter still saves.
            multiline={!numeric}
            onChange={(event) => controller.setField(field, event.target.value.replace(/[\r\n]+/g, ' '))}
            onKeyDown={(event) => {
              // A multiline field is a textarea, where Enter would insert a line break rather than
              // submit. The numeric field is left out because a single-line input already submits
              // the form on Enter, and handling it here as well would call save twice. While an
              // input method is composing, Enter only confirms the composed text.
              if (event.key !== 'Enter' || numeric || event.nativeEvent.isComposing) return;
              event.preventDefault();
              save();
            }}
            placeholder={hint}
            error={controller.profileErrors[field] !== undefined}
            helperText={controller.profileErrors[field]}
            slotProps={{
              htmlInput: {
                readOnly: readonly,
                'aria-label': hint,
                ...(numeric ? { inputMode: 'numeric', maxLength: NATIONAL_CODE_LENGTH } : {}),
              },
            }}
          />
        ))}
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mt: 1 }}>
          <Button
            type="submit"
            variant="contained"
            aria-busy={controller.isSavingProfile || undefined}
            sx={{ width: 250, height: 45, borderRadius: 2, fontWeight: 700 }}
          >
            {controller.isSavingProfile ? (
              <CircularProgress size={24} color="inherit" aria-label="در حال ثبت" />
            ) : (
              'ثبت'
            )}
          </Button>
          <Button variant="text" onClick={() => nav.back()}>
            انصراف
          </Button>
        </Box>
      </Box>
    </Box>
  );
});

/** Opens the sheet; whatever closes it without a save, the page shows the saved profile again. */
export async function openPersonalDatas(controller: LoginController): Promise<void> {
  // The revert has to wait for this promise: run earlier, it would discard text while the user is
  // still typing it.
  await controller.own(() => nav.bottomSheet(() => <PersonalDatas />, { scrollControlled: true }));
  controller.revertProfileEdits();
}
