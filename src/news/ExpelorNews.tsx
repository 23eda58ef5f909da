/*
 * Draws the news hub: two cards for the spoken bulletins, then the category cards. ExpelorNews
 * takes the home controller, which holds the bulletins' links and dates, and a BulletinPlayers
 * built on it, and hands both to Bulletins. State flows down from each player through Card to
 * AudioPlayerContainer; presses and seeks go back up to BulletinPlayers with the key of the
 * bulletin they belong to.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import type { PageDef } from '../core/navigator';
import { useController } from '../core/NavigatorHost';
import { registry } from '../core/registry';
import { PageAppBar } from '../shared/ui/PageAppBar';
import { HomeController } from '../home/HomeController';
import { AudioPlayerContainer } from './AudioPlayerContainer';
import { BulletinPlayers, type BulletinPlayer } from './BulletinPlayers';
import { CategoryNews } from './CategoryNews';

export const SITUATION_TITLE = 'آخرین وضعیت راه های کشور';
export const LIMITATION_TITLE = 'آخرین محدودیت ها';

/**
 * Reads the player's observable fields inside its own observer, so a timeupdate during playback
 * redraws this one card and not the hub around it.
 */
const Card = observer(function Card({
  name,
  title,
  player,
  link,
  dateTime,
  onPlayPause,
  onSeek,
}: {
  name: string;
  title: string;
  player: BulletinPlayer;
  link: string | undefined;
  dateTime: string | undefined;
  onPlayPause: () => void;
  onSeek: (seconds: number) => void;
}) {
  return (
    <AudioPlayerContainer
      name={name}
      title={title}
      dateTime={dateTime ?? ''}
      link={link ?? ''}
      isPlaying={player.isPlaying}
      waiting={player.waiting}
      duration={player.duration}
      position={player.position}
      onPlayPause={onPlayPause}
      onSeek={onSeek}
    />
  );
});

/** The bulletins' links and dates, observed: a fetch that ends after the hub opened shows at once. */
const Bulletins = observer(function Bulletins({ home, players }: { home: HomeController; players: BulletinPlayers }) {
  // The key given to the handlers must name the same player as the player prop: BulletinPlayers
  // maps 'situation' to audioPlayer2 and 'limitation' to audioPlayer1. Were they crossed, a press
  // on one card would move the other card's progress.
  return (
    <>
      <Card
        name="situation"
        title={SITUATION_TITLE}
        player={players.audioPlayer2}
        link={home.situationLink}
        dateTime={home.situationDate}
        onPlayPause={() => void players.handlePlayPause('situation')}
        onSeek={(s) => void players.handleSeek('situation', s)}
      />
      <Card
        name="limitation"
        title={LIMITATION_TITLE}
        player={players.audioPlayer1}
        link={home.limitationLink}
        dateTime={home.limitationDate}
        onPlayPause={() => void players.handlePlayPause('limitation')}
        onSeek={(s) => void players.handleSeek('limitation', s)}
      />
    </>
  );
});

/** The news hub: the two spoken bulletins, then the category cards. */
export function ExpelorNews() {
  // Needed before the players, which fetch through it and read its links at a press.
  const home = useController(HomeController);
  const players = useController(BulletinPlayers, () => new BulletinPlayers(home));
  return (
    <Box
      dir="rtl"
      className="dovrel-news-hub"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageAppBar title="عناوین اخبار" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <Bulletins home={home} players={players} />
        <CategoryNews />
        <div style={{ height: 10 }} />
      </div>
    </Box>
  );
}

/**
 * prepare is a plain function and not a component, so it reaches the home controller through the
 * registry instead of the useController hook.
 */
export const newsHubPage: PageDef<void> = {
  title: 'عناوین اخبار',
  component: ExpelorNews,
  // The home map's cluster goes as the hub opens over it.
  prepare: () => registry.find(HomeController).clearCluster(),
};
