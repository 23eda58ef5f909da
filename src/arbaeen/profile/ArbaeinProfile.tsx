/*
 * Draws the pilgrim profile page in the dark theme and hands every edit to one shared controller
 * found in the registry. The page definition's prepare step puts that controller in the registry,
 * so it has to run before the page component renders. From there the controller decides what
 * shows: the login offer while a login is needed, otherwise the form. Fields read their values and
 * errors from the controller's observable state and write changes straight back, so the form keeps
 * no copy of its own. Saving, the border picker and the saving state also belong to the
 * controller.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { AppThemes } from '../../shared/theme';
import { PageAppBar } from '../../shared/ui/PageAppBar';
import { nav, type PageDef } from '../../core/navigator';
import { useRouteId } from '../../core/NavigatorHost';
import { registry } from '../../core/registry';
import { showsLoginOffer } from '../MyTabs';
import { ArbaeinLoginController, NAVGAN_TYPES, TRAVEL_MODES, type ProfileField } from './ArbaeinLoginController';
import type { TextFieldState } from '../../shared/TextFieldState';
import { LoginOffer } from './LoginOffer';

export const PROFILE_TITLE = 'حساب کاربری';
/**
 * Stands in for the list of border names while none is selected.
 */
export const NO_BORDER = 'مرز مورد علاقه';

/**
 * Two fields share a row evenly. A flex item does not shrink below its content by default, so
 * minWidth 0 lets a long label or value give way instead of pushing its neighbour out of the row.
 */
const field = { flex: 1, minWidth: 0 } as const;

/**
 * One text field bound to a TextFieldState. Being an observer itself, it redraws for its own text
 * or error without the whole form having to follow each keystroke.
 */
const Text = observer(function Text({
  controller,
  state,
  name,
  hint,
  digits = false,
  maxLength,
}: {
  controller: ArbaeinLoginController;
  state: TextFieldState;
  name: ProfileField;
  hint: string;
  /**
   * Only asks the device for a numeric keypad. It filters nothing, so letters can still be typed
   * or pasted and reach the state.
   */
  digits?: boolean;
  maxLength?: number;
}) {
  const error = controller.errors[name];
  return (
    <TextField
      className={`dovrel-pilgrim-${name}`}
      sx={field}
      label={hint}
      value={state.text}
      onChange={(e) => {
        state.setText(e.target.value);
        // Typing drops this field's message at once, so an error about the earlier text does not
        // stay beside the new one; errors on other fields remain.
        controller.clearError(name);
      }}
      error={!!error}
      helperText={error}
      slotProps={{
        htmlInput: { dir: 'rtl', maxLength, inputMode: digits ? 'numeric' : undefined, 'aria-label': hint },
      }}
    />
  );
});

/** A drop-down of the offered values; a value from the server that is not among them is offered too. */
function Choice({
  className,
  hint,
  options,
  value,
  onChange,
}: {
  className: string;
  hint: string;
  options: readonly string[];
  value: string | null;
  onChange: (value: string) => void;
}) {
  // With options a and b and a stored value c, the menu lists a, b, c, so the select has an entry
  // matching its value. For null nothing is added and the select gets an empty string, which keeps
  // it controlled with no choice shown.
  const all = value !== null && !options.includes(value) ? [...options, value] : options;
  return (
    <TextField
      select
      className={className}
      sx={field}
      label={hint}
      value={value ?? ''}
      onChange={(e) => onChange(e.target.value)}
    >
      {all.map((option) => (
        <MenuItem key={option} value={option} dir="rtl">
          {option}
        </MenuItem>
      ))}
    </TextField>
  );
}

const ProfileForm = observer(function ProfileForm({ controller }: { controller: ArbaeinLoginController }) {
  const borders = controller.selectedBorders;
  const row = { display: 'flex', gap: '12px', mb: 2 } as const;
  return (
    <Box
      component="form"
      noValidate
      className="dovrel-pilgrim-form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. The submit
        // button and the Enter key both come through here.
        e.preventDefault();
        // Not awaited: progress comes back through isSaving, which disables the button and swaps
        // its label for the spinner.
        void controller.submit();
      }}
      sx={{ flex: 1, overflowY: 'auto', p: 2 }}
    >
      <Box sx={row}>
        <Text controller={controller} state={controller.lastNameController} name="lastName" hint="نام خانوادگی" />
        <Text controller={controller} state={controller.firstNameController} name="firstName" hint="نام" />
      </Box>
      <Box sx={row}>
        <Choice
          className="dovrel-pilgrim-navgan"
          hint="نوع ناوگان"
          options={NAVGAN_TYPES}
          value={controller.navganType}
          onChange={(v) => controller.updateNavganType(v)}
        />
        <Text
          controller={controller}
          state={controller.nationalCodeController}
          name="nationalCode"
          hint="کد ملی"
          digits
          maxLength={10}
        />
      </Box>
      <ButtonBase
        className="dovrel-pilgrim-borders"
        onClick={() => void controller.showMultiSelect()}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          border: '1px solid rgba(255,255,255,0.3)',
          borderRadius: '4px',
          p: '16px 14px',
          mb: 2,
        }}
      >
        <Typography
          className="dovrel-pilgrim-borders-text"
          sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: '#FFFFFF' }}
        >
          {borders.length ? borders.join(',') : NO_BORDER}
        </Typography>
      </ButtonBase>
      <Box sx={row}>
        {controller.familyShown ? (
          <Text
            controller={controller}
            state={controller.familyMembersController}
            name="familyMembers"
            hint="تعداد خانواده"
            digits
            maxLength={2}
          />
        ) : null}
        <Choice
          className="dovrel-pilgrim-travel"
          hint="حالت سفر"
          options={TRAVEL_MODES}
          value={controller.travelMode}
          onChange={(v) => controller.updateTravelMode(v)}
        />
      </Box>
      <FormControlLabel
        className="dovrel-pilgrim-news"
        control={
          <Checkbox
            checked={controller.interestedInNews}
            onChange={(_e, v) => controller.updateInterestedInArbaeenNews(v)}
          />
        }
        label="علاقمند به دریافت اخبار اربعین"
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mt: 2 }}>
        <Button
          type="submit"
          variant="contained"
          className="dovrel-pilgrim-submit"
          disabled={controller.isSaving}
          aria-busy={controller.isSaving}
          sx={{ width: '40vw', height: 45 }}
        >
          {controller.isSaving ? (
            <CircularProgress
              size={24}
              sx={{ color: '#FFFFFF' }}
              className="dovrel-pilgrim-saving"
              aria-label="در حال ثبت"
            />
          ) : (
            'ثبت'
          )}
        </Button>
        <Button className="dovrel-pilgrim-cancel" onClick={() => nav.maybeBack()}>
          انصراف
        </Button>
      </Box>
    </Box>
  );
});

/**
 * loginNeeded is read here because this component is an observer and the page component around it
 * is not. A login that ends while the page is open therefore replaces the form in place.
 */
const ProfileBody = observer(function ProfileBody({ controller }: { controller: ArbaeinLoginController }) {
  return controller.loginNeeded ? (
    <LoginOffer className="dovrel-pilgrim-login" />
  ) : (
    <ProfileForm controller={controller} />
  );
});

/** The pilgrim profile page, over the registered profile controller. */
export function ArbaeinProfile() {
  const route = useRouteId();
  const controller = registry.find(ArbaeinLoginController);
  useEffect(() => {
    // Tells the controller which route the page occupies for as long as it is mounted. This is set
    // in an effect, so it is not there yet during the first render.
    controller.profileRoute = route;
    return () => {
      // Clears only its own entry. If route 7 closes after route 12 has already written itself,
      // the value is 12 and stays.
      if (controller.profileRoute === route) controller.profileRoute = null;
    };
  }, [controller, route]);
  // The module's pages are dark whatever the app's theme: the form takes the dark theme's colours.
  return (
    <ThemeProvider theme={AppThemes.darkTheme}>
      <Box
        dir="rtl"
        className="dovrel-pilgrim-profile"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#121212', color: '#FFFFFF' }}
      >
        <PageAppBar title={PROFILE_TITLE} tone="pilgrim" />
        <ProfileBody controller={controller} />
      </Box>
    </ThemeProvider>
  );
}

export const arbaeinProfilePage: PageDef<void> = {
  title: PROFILE_TITLE,
  component: ArbaeinProfile,
  // The profile controller lives with the page the account icon is on; registered there when it has none yet.
  prepare: () => void registry.put(new ArbaeinLoginController()),
};
// Runs when the module is first loaded, so the page definition is passed on before an importer can
// open the page.
showsLoginOffer(arbaeinProfilePage);
