/** The two spoken bulletins: the file each links to, its tone (so the two can be told apart) and its date text. */
export const bulletins = {
  limitation: { file: 'limitation.wav', toneHz: 523, dateTimeFa: 'یکشنبه ۳۰ آذر ۱۴۰۴ - ساعت ۰۹:۳۰' },
  situation: { file: 'situation.wav', toneHz: 392, dateTimeFa: 'یکشنبه ۳۰ آذر ۱۴۰۴ - ساعت ۱۰:۱۵' },
} as const;

/** The audio-news reply, its links under `audioBase` (an absolute address ending in "/"). */
export function audioNewsReply(audioBase: string) {
  const item = (b: (typeof bulletins)[keyof typeof bulletins]) => ({
    link: audioBase + b.file,
    date_time_fa: b.dateTimeFa,
  });
  return {
    message: 'ok',
    data: { limitation: item(bulletins.limitation), situation: item(bulletins.situation) },
  };
}

const RATE = 8000;

/** A short mono 8-bit WAV: a soft beep, then silence, long enough that a test sees one bulletin pause mid-way. */
export function bulletinWav(toneHz: number, seconds = 12, beepSeconds = 0.4): Uint8Array<ArrayBuffer> {
  const samples = Math.round(RATE * seconds);
  const beep = Math.round(RATE * beepSeconds);
  const out = new Uint8Array(44 + samples);
  const view = new DataView(out.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) out[at + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true); // fmt chunk size
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE, true); // bytes per second
  view.setUint16(32, 1, true); // block align
  view.setUint16(34, 8, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++) {
    // 8-bit PCM is unsigned: 128 is silence. The beep fades in and out so it does not click.
    const envelope = i < beep ? Math.sin((Math.PI * i) / beep) : 0;
    out[44 + i] = Math.round(128 + 40 * envelope * Math.sin((2 * Math.PI * toneHz * i) / RATE));
  }
  return out;
}
