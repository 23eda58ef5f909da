/*
 * Draws the news hub's category cards and turns a tap into an opened page and, for the text
 * categories, a load of its list. CategoryNews makes one BoxNTA per row of the category table and
 * keeps the tap logic itself, so the card knows only a title, a picture and a callback. The row's
 * id picks the page, and the same row tells the controller what to fetch.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useController } from '../core/NavigatorHost';
import { openPage } from '../core/pages';
import { CategoryNewsManager } from './CategoryNewsManager';
import { NewsController } from './NewsController';

/** One category card: the picture over the whole card, the title on a shade along its bottom. */
export function BoxNTA({ title, image, onTap }: { title: string; image: string; onTap: () => void }) {
  // The shade is set to ltr so that flex-end means the right edge even inside the hub's rtl page;
  // the inner span turns the title's own text back to rtl.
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

type NewsList = 'newsRoadState' | 'newsRoadWorks' | 'newsClosures' | 'newsPolice' | 'newsRestrictions' | 'newsWeather';

/** The page of each text category, by id. */
const NEWS_LISTS: Readonly<Partial<Record<number, NewsList>>> = {
  1: 'newsRoadState',
  2: 'newsRoadWorks',
  3: 'newsClosures',
  4: 'newsPolice',
  5: 'newsRestrictions',
  6: 'newsWeather',
};

/** The seven category cards of the news hub, in table order. */
export function CategoryNews() {
  const controller = useController(NewsController, () => new NewsController());
  const tap = (row: CategoryNewsManager) => {
    // Undefined for row 7, which has no text list and so reaches the branch below.
    const page = NEWS_LISTS[row.id];
    if (page) {
      // Neither promise is awaited: the load starts in the same tap, and the page shows its
      // spinner until that load ends.
      void openPage(page);
      void controller.getNew(row);
    } else if (row.id === 7) {
      void openPage('traffic');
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
