/*
 * Lays out a heading above square cells, three to a row, each with a button showing a row's
 * picture and name. It holds no state: a tap goes back to the caller as an index, which the caller
 * looks up in its own table, so rows must be passed in that table's order.
 */
import Box from '@mui/material/Box';
import { ReportButton } from '../shared/ui/ReportButton';

/**
 * The part of a row that is drawn; report tables whose rows also carry category ids can be passed
 * as they are.
 */
export interface GridRow {
  name: string;
  image: string;
}

/** A title over a three-column grid of report buttons, in table order; `onTap` gets the row's position. */
export function ReportGrid({
  title,
  rows,
  onTap,
}: {
  title: string;
  rows: readonly GridRow[];
  /**
   * Counts from zero: the first cell of the second line gives 3.
   */
  onTap: (i: number) => void;
}) {
  return (
    <Box
      dir="rtl"
      sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minHeight: '100%', width: '100%' }}
    >
      <Box
        component="h1"
        sx={{
          m: 0,
          height: 50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 20,
          fontWeight: 500,
        }}
      >
        {title}
      </Box>
      <Box sx={{ height: 20 }} />
      <Box className="dovrel-report-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' }}>
        {rows.map((row, i) => (
          <Box
            key={i}
            sx={{ aspectRatio: '1', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 0.5 }}
          >
            <ReportButton
              label={row.name}
              image={<img src={row.image} alt="" width={60} height={60} draggable={false} />}
              onTap={() => onTap(i)}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
