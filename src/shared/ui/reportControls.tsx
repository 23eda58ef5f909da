/*
 * A styled text field whose text lives outside it, in the controller it is given. Each edit goes
 * to the controller's setText and comes back through controller.text, which the observer wrapper
 * tracks, so the component holds no copy of its own.
 */
import type { ReactNode } from 'react';
import type { TextFieldState } from '../TextFieldState';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

const FIELD_BLUE = '#2196F3';

export type Capitalization = 'none' | 'sentences' | 'words' | 'characters';
export type KeyboardType = 'text' | 'name' | 'number' | 'phone' | 'email';

/**
 * Typed as a full record, so a new keyboard type does not compile until it has an entry here. The
 * mode only suggests an on-screen keyboard: with 'number' the field still accepts letters. 'name'
 * shares the plain keyboard with 'text' but also turns autocomplete off below.
 */
const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email'> = {
  text: 'text',
  name: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
};

/**
 * The outlined one-line field of the report and pilgrim pages. `flag` true makes it read-only (no page
 * sets it yet). `error`: a refusal shown under the field.
 */
export const CustomeTextField = observer(function CustomeTextField({
  controller,
  label,
  icon,
  flag,
  capitalization,
  keyboardType,
  error,
}: {
  controller: TextFieldState;
  label: string;
  icon: ReactNode;
  flag: boolean;
  capitalization: Capitalization;
  keyboardType: KeyboardType;
  /**
   * Missing or empty means no refusal: the field is then neither marked as wrong nor given a line
   * under it.
   */
  error?: string;
}) {
  // One outline for rest, hover and focus; without it the toolkit would change the colour and
  // thicken the border on focus.
  const outline = { borderColor: FIELD_BLUE, borderWidth: 1 };
  return (
    <Box dir="rtl" sx={{ mb: '15px' }}>
      <TextField
        fullWidth
        size="small"
        label={label}
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value)}
        error={Boolean(error)}
        helperText={error}
        slotProps={{
          input: {
            readOnly: flag,
            startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          },
          htmlInput: {
            dir: 'rtl',
            autoCapitalize: capitalization,
            autoCorrect: 'on',
            spellCheck: true,
            inputMode: INPUT_MODE[keyboardType],
            autoComplete: keyboardType === 'name' ? 'off' : undefined,
          },
          inputLabel: { sx: { color: 'grey.600', '&.Mui-focused': { color: 'grey.600' } } },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            borderRadius: '10px',
            fontSize: 16,
            '& fieldset': outline,
            '&:hover fieldset': outline,
            '&.Mui-focused fieldset': outline,
          },
        }}
      />
    </Box>
  );
});
