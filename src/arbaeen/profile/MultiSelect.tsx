/*
 * Lets the user tick items of a list and hands the choice back as the result of a dialog.
 * showMultiSelectDialog renders the component through nav.dialog; the component keeps the ticks in
 * its own state, so the caller learns of them through the closing result and not while the dialog
 * is open.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { nav } from '../../core/navigator';
import { useRouteId } from '../../core/NavigatorHost';

export const MULTI_SELECT_TITLE = 'مرز مورد علاقه';

/** The favourite-border dialog: ticks in choice order; "ثبت" closes with them, "لغو" with nothing. */
export function MultiSelect({ items, selectedItems }: { items: readonly string[]; selectedItems: string[] }) {
  const route = useRouteId();
  // selectedItems is read as the starting value only; a later change of the prop does not alter
  // the ticks. An entry of it that is not in items gets no checkbox, yet stays in the result.
  const [chosen, setChosen] = useState<string[]>(selectedItems);
  const close = (result?: string[]) => (route === null ? nav.back(result) : nav.close(route, result));
  // Builds a new list on every change, so the caller's array is not altered. A re-ticked item goes
  // to the end: from [a, b], unticking and ticking a gives [b, a].
  const toggle = (item: string, ticked: boolean) =>
    setChosen((list) => (ticked ? (list.includes(item) ? list : [...list, item]) : list.filter((i) => i !== item)));
  return (
    <Box dir="rtl" className="dovrel-multiselect" sx={{ p: 2, minWidth: 280 }}>
      <Typography component="h2" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 18, mb: 1 }}>
        {MULTI_SELECT_TITLE}
      </Typography>
      <Box sx={{ maxHeight: '55vh', overflowY: 'auto' }}>
        {items.map((item) => (
          <FormControlLabel
            key={item}
            className="dovrel-multiselect-item"
            data-item={item}
            sx={{ display: 'flex', mx: 0 }}
            control={<Checkbox checked={chosen.includes(item)} onChange={(_e, ticked) => toggle(item, ticked)} />}
            label={item}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        <Button className="dovrel-multiselect-cancel" onClick={() => close()}>
          لغو
        </Button>
        <Button className="dovrel-multiselect-ok" variant="contained" onClick={() => close(chosen)}>
          ثبت
        </Button>
      </Box>
    </Box>
  );
}

export function showMultiSelectDialog(items: readonly string[], selected: string[]): Promise<string[] | undefined> {
  // Confirming with no ticks closes with an empty array, while cancelling closes with undefined,
  // so callers must tell the two apart.
  return nav.dialog<string[]>(() => <MultiSelect items={items} selectedItems={selected} />);
}
