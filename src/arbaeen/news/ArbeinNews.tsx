import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { PageDef } from '../../core/navigator';
import { registry } from '../../core/registry';
import { PageAppBar } from '../../shared/ui/PageAppBar';
import { ArbaeenNewsController } from './ArbaeenNewsController';
import { ArbaeinExplore } from './NewsParts';
import { afterPaint } from '../../shared/afterPaint';
import { NEWS_TITLE } from './newsTexts';

const NewsTabs = observer(function NewsTabs({ controller }: { controller: ArbaeenNewsController }) {
  // The tap's frame shows its ripple; the mark moves in the next frame and the lists follow it.
  const [marked, setMarked] = useState(controller.selectedTab);
  const chosen = useRef(controller.selectedTab);
  const pending = useRef<() => void>(undefined);
  useEffect(() => () => pending.current?.(), []);
  useEffect(() => {
    if (marked === chosen.current) return;
    chosen.current = marked;
    // The tab's news are asked for when it is chosen, never while it is drawn.
    return afterPaint(() => void controller.getStringForTab(marked));
  }, [controller, marked]);
  return (
    <Tabs
      value={marked}
      onChange={(_e, index: number) => {
        pending.current?.();
        pending.current = afterPaint(() => setMarked(index));
      }}
      variant="scrollable"
      scrollButtons={false}
      className="dovrel-arbaeen-tabs"
      sx={{
        minHeight: 40,
        '& .MuiTabs-indicator': { backgroundColor: '#FF9800' },
        '& .MuiTab-root': { color: '#9E9E9E', fontFamily: 'iransans', minHeight: 40, minWidth: 64 },
        '& .MuiTab-root.Mui-selected': { color: '#FFFFFF' },
      }}
    >
      {controller.tabs.map((label) => (
        <Tab key={label} label={label} className="dovrel-arbaeen-tab" />
      ))}
    </Tabs>
  );
});

/** The pilgrimage news page: nine border tabs over the news of the tab chosen. */
export function ArbeinNews() {
  const controller = registry.find(ArbaeenNewsController);
  return (
    <Box
      dir="rtl"
      className="dovrel-arbaeen-news"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000000' }}
    >
      <PageAppBar title={NEWS_TITLE} tone="pilgrim" titleColor="#FF9800">
        <NewsTabs controller={controller} />
      </PageAppBar>
      <ArbaeinExplore controller={controller} />
    </Box>
  );
}

export const arbeinNewsPage: PageDef<void> = {
  title: NEWS_TITLE,
  component: ArbeinNews,
  // The news controller lives with the pilgrimage page; registered there when it has none yet.
  prepare: () => void registry.put(new ArbaeenNewsController()),
  // The shown tab's news are asked for as the page opens, before it is drawn.
  setup: () => {
    const controller = registry.find(ArbaeenNewsController);
    void controller.getStringForTab(controller.selectedTab);
  },
};
