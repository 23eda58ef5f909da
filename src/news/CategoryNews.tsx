/*
 * Draws the category cards of the news hub and decides what a tap on each one does. The row's id
 * is looked up in newsPages: a match opens that page and starts its load, while row 7 opens the
 * traffic screen instead. The loaded items are not shown here but travel through NewsController to
 * the opened page.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { nav } from '../core/navigator';
import { useController } from '../core/NavigatorHost';
import { logDebug } from '../platform/log';
import { CategoryNewsManager } from './CategoryNewsManager';
import { NewsController } from './NewsController';
import { newsPages } from './NewsPages';

/** One category card: the picture over the whole card, the title on a shade along its bottom. */
export function BoxNTA({ title, image, onTap }: { title: string; image: string; onTap: () => void }) {
  // The shade is laid out left to right, so flex-end puts the title at the right edge whatever the
  // page direction; the inner span restores right to left for the text itself.
  return (
    <ButtonBase
      onClick={onTap}
      className="dovrel-news-category"
      style={{
        display: 'block',
        width: '100%',
        height: 130,
        borderRadius: 15,
        overflow: 'hidden',
        position: 'relative',
        backgroundImage: `url("assets/images/${image}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        marginBottom: 10,
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 50,
          background: 'linear-gradient(to top, #000000, rgba(0, 0, 0, 0))',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          padding: '0 12px',
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 20,
          direction: 'ltr',
        }}
      >
        <span dir="rtl">{title}</span>
      </span>
    </ButtonBase>
  );
}

/**
 * The traffic screen is imported on the tap, not with the hub. If the import fails, the user stays
 * on the hub and only the debug log tells.
 */
async function openTraffic(): Promise<void> {
  try {
    const { trafficPage } = await import('../traffic/TrafficScreen');
    void nav.to(trafficPage, undefined);
  } catch (error) {
    logDebug('traffic page did not load', error);
  }
}

/** The seven category cards of the news hub, in table order. */
export function CategoryNews() {
  const controller = useController(NewsController, () => new NewsController());
  const tap = (row: CategoryNewsManager) => {
    const page = newsPages[row.id];
    if (page) {
      void nav.to(page, undefined);
      // Every tap loads again. getNew marks the category as loading before its first await, so the
      // page shows the spinner rather than the previous items.
      void controller.getNew(row);
    } else if (row.id === 7) {
      void openTraffic();
    }
  };
  return (
    <div className="dovrel-news-categories" style={{ padding: '0 10px' }}>
      {CategoryNewsManager.categories.map((row) => (
        <BoxNTA key={row.id} title={row.title} image={row.image} onTap={() => tap(row)} />
      ))}
    </div>
  );
}
