import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';

const ORANGE = '#FF9E3D';

/**
 * A home panel's card at the top of the map: its title row folds and unfolds the card's body, and
 * `after` stands under the card. Open at first.
 */
export function FoldingPanel({
  className,
  title,
  children,
  after,
  dir,
  dataTour,
}: {
  className: string;
  title: string;
  children: ReactNode;
  after?: ReactNode;
  dir?: 'rtl';
  /** The tour's key for the panel. */
  dataTour?: string;
}) {
  const [expanded, setExpanded] = useState(true);
  const detailsId = useId();
  return (
    <Box
      className={className}
      dir={dir}
      data-tour={dataTour}
      sx={{ position: 'absolute', top: 'calc(var(--dovrel-top-inset, 0px) + 12px)', left: 12, right: 12, zIndex: 700 }}
    >
      <Box
        sx={(theme) => ({
          borderRadius: '16px',
          backgroundColor: theme.dovrel.canvasColor,
          boxShadow: '0 2px 10px rgba(0,0,0,0.2)',
          overflow: 'hidden',
        })}
      >
        <ButtonBase
          aria-expanded={expanded}
          aria-controls={detailsId}
          onClick={() => setExpanded((open) => !open)}
          sx={{ width: '100%', minHeight: 44, px: 2, py: 1, justifyContent: 'space-between' }}
        >
          <Box component="span" sx={{ fontSize: 16, fontWeight: 600 }}>
            {title}
          </Box>
          {/* Orange while folded, to show there is more. */}
          <ExpandMoreIcon
            sx={{
              color: expanded ? 'inherit' : ORANGE,
              transform: expanded ? 'rotate(180deg)' : 'none',
              transition: 'transform 150ms',
            }}
          />
        </ButtonBase>
        {/* Folds by its rows' own height; folded, it takes no taps and no focus. */}
        <Box
          id={detailsId}
          inert={!expanded}
          sx={{
            display: 'grid',
            gridTemplateRows: expanded ? '1fr' : '0fr',
            transition: 'grid-template-rows 200ms ease-in-out',
          }}
        >
          <Box sx={{ overflow: 'hidden', minHeight: 0 }}>{children}</Box>
        </Box>
      </Box>
      {after}
    </Box>
  );
}
