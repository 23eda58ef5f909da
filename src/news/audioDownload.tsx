import { action, makeObservable, observable } from 'mobx';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { nav } from '../core/navigator';
import { servers } from '../net';
import { openAppSettings } from '../platform/appSettings';
import {
  downloadAudioFile,
  DownloadError,
  hasStoragePermission,
  requestStoragePermission,
} from '../platform/downloads';
import { logDebug } from '../platform/log';

/** The saved file's name: the card's title, each blank an "_", then ".mp3". */
export function audioFileName(title: string): string {
  return `${title.replaceAll(' ', '_')}.mp3`;
}

/**
 * Why a link cannot be downloaded, or undefined when it can: it must be an address with a path, over
 * https. The main API host's own address is taken as it is, since a release build only has https ones
 * and the stand-in serves plain http.
 */
export function refuseLink(link: string): string | undefined {
  let url: URL | undefined;
  try {
    url = new URL(link);
  } catch {
    url = undefined;
  }
  if (!url || !url.pathname.startsWith('/') || !url.host)
    return `URL is not valid, "${link}" is not a valid url, please double check it then try again`;
  if (url.protocol === 'https:') return undefined;
  let main: string | undefined;
  try {
    main = new URL(servers.main).origin;
  } catch {
    main = undefined;
  }
  if (url.origin === main) return undefined;
  return 'نشانی فایل امن (https) نیست';
}

/** The downloads running now, by file name, with their progress (null while the size is unknown). */
class Downloads {
  running = new Map<string, number | null>();

  constructor() {
    makeObservable(this, { running: observable, set: action, end: action });
  }

  set(fileName: string, percent: number | null): void {
    this.running.set(fileName, percent);
  }

  end(fileName: string): void {
    this.running.delete(fileName);
  }
}

export const downloads = new Downloads();

function failed(message: string): void {
  nav.snackbar('خطا', `خطا در دانلود: ${message}`);
}

/** Starts the download and returns; its end is reported in snackbars. */
export function startDownload(link: string, title: string): void {
  nav.snackbar('دانلود', 'در حال دانلود...');
  const fileName = audioFileName(title);
  const refused = refuseLink(link);
  if (refused) {
    failed(refused);
    return;
  }
  if (downloads.running.has(fileName)) return;
  downloads.set(fileName, 0);
  downloadAudioFile(link, fileName, (percent) => downloads.set(fileName, percent)).then(
    (path) => {
      downloads.end(fileName);
      logDebug(`File downloaded to: ${path}`);
      nav.snackbar('موفق', `دانلود ${fileName} با موفقیت انجام شد`);
    },
    (error: unknown) => {
      downloads.end(fileName);
      failed(error instanceof DownloadError ? error.message : String(error));
    },
  );
}

function RightText({ children }: { children: string }) {
  return (
    <Typography dir="rtl" sx={{ textAlign: 'right' }}>
      {children}
    </Typography>
  );
}

function PermissionDialog({ onCancel, onAgree }: { onCancel: () => void; onAgree: () => void }) {
  return (
    <div dir="rtl" className="dovrel-download-permission">
      <DialogTitle sx={{ textAlign: 'right' }}>دسترسی به حافظه</DialogTitle>
      <DialogContent>
        <RightText>
          برای دانلود فایل های صوتی، برنامه نیاز به دسترسی به حافظه دستگاه شما دارد. آیا اجازه می دهید؟
        </RightText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>لغو</Button>
        <Button onClick={onAgree}>موافقم</Button>
      </DialogActions>
    </div>
  );
}

function showSettingsDialog(): void {
  void nav.dialog(() => (
    <div dir="rtl" className="dovrel-download-settings">
      <DialogTitle sx={{ textAlign: 'right' }}>دسترسی به حافظه</DialogTitle>
      <DialogContent>
        <RightText>
          برای دانلود فایل ها، نیاز به دسترسی به حافظه داریم. لطفا در تنظیمات برنامه، دسترسی حافظه را فعال کنید.
        </RightText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => nav.back()}>بعدا</Button>
        <Button
          onClick={() => {
            nav.back();
            void openAppSettings().catch((error: unknown) => logDebug('settings did not open', error));
          }}
        >
          رفتن به تنظیمات
        </Button>
      </DialogActions>
    </div>
  ));
}

/** The download entry of a bulletin's menu: storage access where the device needs it, then the download. */
export async function downloadAudio(link: string, title: string): Promise<void> {
  try {
    if (await hasStoragePermission()) {
      startDownload(link, title);
      return;
    }
    const agreed = await nav.dialog<boolean>(() => (
      <PermissionDialog onCancel={() => nav.back(false)} onAgree={() => nav.back(true)} />
    ));
    if (!agreed) return;
    if (await requestStoragePermission()) startDownload(link, title);
    else showSettingsDialog();
  } catch (error) {
    logDebug(`Download error: ${String(error)}`);
    failed(String(error));
  }
}
