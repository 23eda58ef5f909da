/*
 * Draws one audio bulletin card with its play button, seek slider, remaining time and a menu to
 * download or share the file. Playback state comes in through props and the user's presses go out
 * through onPlayPause and onSeek; the card itself only remembers where its menu is anchored.
 * Downloads run outside the card: the menu starts one with the link and title, and the bar at the
 * bottom edge looks its progress up in the shared downloads by the file name made from that title.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import DownloadIcon from '@mui/icons-material/Download';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ShareIcon from '@mui/icons-material/Share';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Popover from '@mui/material/Popover';
import Slider from '@mui/material/Slider';
import RtlProvider from '@mui/system/RtlProvider';
import { logDebug } from '../platform/log';
import { share } from '../platform/share';
import { LottieView } from '../shared/LottieView';
import { shownName } from '../shared/shownText';
import { audioFileName, downloadAudio, downloads } from './audioDownload';
import { fotmetTime } from './BulletinPlayers';
import { snackLinkCopied } from '../shared/texts';

/**
 * The link is appended directly, so the closing space is what keeps the address apart from the
 * colon.
 */
export const SHARE_TEXT = 'گوش کن به این خبر صوتی: ';

/** The share sheet with the bulletin's address; in a browser without one, the text is copied. */
export async function shareAudio(link: string): Promise<void> {
  try {
    // Only the copied case needs a message, since a share sheet is visible by itself while a
    // filled clipboard is not.
    if ((await share({ text: SHARE_TEXT + link })) === 'copied') snackLinkCopied();
  } catch (error) {
    // A rejected share ends here, which lets the card drop the promise with void.
    logDebug('share failed', error);
  }
}

/** The bulletin menu: download the file, or share its address (the menu stays open behind the sheet). */
export function MenuItemsForDownloadShare({
  link,
  title,
  onShare,
  close,
}: {
  link: string;
  title: string;
  onShare: () => void;
  close: () => void;
}) {
  return (
    <MenuList dir="rtl" className="dovrel-bulletin-menu" sx={{ width: 150, bgcolor: '#FFFFFF', color: '#000000' }}>
      <MenuItem
        onClick={() => {
          // Not awaited, so the menu closes at once while the download goes on; DownloadBar shows
          // how far it is.
          void downloadAudio(link, title);
          close();
        }}
        sx={{ gap: 1 }}
      >
        <DownloadIcon sx={{ color: '#2196F3' }} />
        دانلود
      </MenuItem>
      <MenuItem onClick={onShare} sx={{ gap: 1 }}>
        <ShareIcon sx={{ color: '#000000' }} />
        اشتراک گذاری
      </MenuItem>
    </MenuList>
  );
}

/**
 * The card keeps no playback state of its own: after a press or a drag it looks the same until the
 * owner passes new props.
 */
export interface AudioPlayerContainerProps {
  /**
   * Besides being the heading, it labels the slider, is handed to the download and decides which
   * progress the bar shows.
   */
  title: string;
  dateTime: string;
  /**
   * Used by the menu alone; playing goes through onPlayPause, so the owner decides which file is
   * heard.
   */
  link: string;
  isPlaying: boolean;
  /** A press is fetching the links or loading the file; another press gives the wait up. */
  waiting?: boolean;
  /**
   * Seconds, as is position; both may be fractional. At 0 the slider is disabled.
   */
  duration: number;
  position: number;
  onPlayPause: () => void;
  /**
   * Called for each change while the thumb is dragged, not once at its release; the slider's step
   * of 1 makes the values whole seconds.
   */
  onSeek: (seconds: number) => void;
  /** Which card, for tests and the page's own styling. */
  name: string;
}

/**
 * An observer of its own, so that download progress can redraw the bar without the card around it.
 * Cards whose titles give the same file name show the same progress.
 */
const DownloadBar = observer(function DownloadBar({ title }: { title: string }) {
  const percent = downloads.running.get(audioFileName(title));
  // Only undefined means no download. A percent of 0 or null must still draw the bar, so a plain
  // falsy test would hide it at the start.
  if (percent === undefined) return null;
  // With null the bar is indeterminate and ignores its value; the 0 only fills the prop.
  return (
    <LinearProgress
      className="dovrel-bulletin-progress"
      variant={percent === null ? 'indeterminate' : 'determinate'}
      value={percent ?? 0}
      sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 4 }}
    />
  );
});

/** One bulletin card; laid out left to right whatever the page's direction. */
export function AudioPlayerContainer(props: AudioPlayerContainerProps) {
  const { title, dateTime, link, isPlaying, waiting = false, duration, position, onPlayPause, onSeek, name } = props;
  // Both the menu's place and its open state: the button that was pressed, or null while closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Whole seconds to match the slider's step: a duration of 65.9 gives a max of 65.
  const max = Math.max(0, Math.floor(duration));
  // Kept within the slider's range: with a max of 65, a position of 65.9 or 70 gives 65, and -1
  // gives 0.
  const value = Math.min(max, Math.max(0, Math.floor(position)));
  // The slider takes its direction from RtlProvider rather than from the dir attribute, so both
  // are set to keep it running left to right. The time shown is what remains, from the unrounded
  // values: 65.9 seconds at position 5.2 leaves 60.7, read as 01:00. While waiting, the spinner
  // takes the place of either icon, whatever isPlaying says.
  return (
    <div
      dir="ltr"
      className={`dovrel-bulletin dovrel-bulletin-${name}`}
      data-playing={isPlaying || undefined}
      style={{
        position: 'relative',
        height: 130,
        margin: '10px',
        borderRadius: 15,
        overflow: 'hidden',
        background: 'linear-gradient(135deg, #1E3A8A, #2563EB)',
        color: '#FFFFFF',
      }}
    >
      <LottieView
        src="assets/json/voice_animation.json"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0.35 }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 12px',
        }}
      >
        <div dir="rtl" style={{ fontWeight: 700, fontSize: 16 }} className="dovrel-bulletin-title">
          {title}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', marginTop: 6 }}>
          <IconButton
            aria-label={isPlaying || waiting ? 'توقف' : 'پخش'}
            aria-busy={waiting || undefined}
            className="dovrel-bulletin-play"
            onClick={onPlayPause}
            sx={{ bgcolor: '#FFFFFF', color: '#1565C0', '&:hover': { bgcolor: '#F5F5F5' } }}
          >
            {waiting ? (
              <CircularProgress size={24} thickness={5} sx={{ color: '#1565C0' }} className="dovrel-bulletin-waiting" />
            ) : isPlaying ? (
              <PauseIcon />
            ) : (
              <PlayArrowIcon />
            )}
          </IconButton>
          <RtlProvider value={false}>
            <Slider
              className="dovrel-bulletin-slider"
              min={0}
              max={max}
              step={1}
              value={value}
              disabled={max === 0}
              onChange={(_, next) => onSeek(Array.isArray(next) ? next[0]! : next)}
              sx={{ color: '#FFFFFF', flex: 1, '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)' } }}
              aria-label={title}
            />
          </RtlProvider>
          <span className="dovrel-bulletin-time" style={{ fontVariantNumeric: 'tabular-nums', minWidth: 44 }}>
            {fotmetTime(duration - position)}
          </span>
        </div>
      </div>
      <IconButton
        aria-label="گزینه ها"
        className="dovrel-bulletin-menu-button"
        onClick={(event) => setAnchor(event.currentTarget)}
        style={{ position: 'absolute', top: 4, right: 4, color: '#FFFFFF' }}
      >
        <MoreVertIcon />
      </IconButton>
      <Popover
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        <MenuItemsForDownloadShare
          link={link}
          title={title}
          onShare={() => void shareAudio(link)}
          close={() => setAnchor(null)}
        />
      </Popover>
      <div
        dir="rtl"
        className="dovrel-bulletin-date"
        style={{ position: 'absolute', right: 12, bottom: 8, fontSize: 11, color: '#FFFFFF' }}
      >
        {shownName(dateTime)}
      </div>
      <DownloadBar title={title} />
    </div>
  );
}
