import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { mediaItem, pictureSvg, type LessonVideo } from './catalogue';

const fontsDir = path.dirname(require.resolve('@expo-google-fonts/montserrat/package.json'));
const fontFiles = ['400Regular/Montserrat_400Regular.ttf', '700Bold/Montserrat_700Bold.ttf'].map((file) =>
  path.join(fontsDir, file),
);

export interface MediaFile {
  type: string;
  body: Buffer;
}

const rendered = new Map<string, MediaFile>();

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function videoPage(video: LessonVideo): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(video.title)} · Arvelle School</title></head>
<body style="margin:0;font-family:sans-serif;background:#101E3D;color:#fff">
<main style="max-width:960px;margin:0 auto;padding:16px">
<h1 style="font-size:1.4em;margin:8px 0">${escapeHtml(video.title)}</h1>
<p style="color:#FFC629;margin:0 0 12px">${escapeHtml(video.subject)} · ${video.minutes} minute lesson</p>
<img src="${escapeHtml(video.poster)}" alt="${escapeHtml(video.title)}" style="width:100%;height:auto;border-radius:8px">
<p>This lesson video is part of the Arvelle demo school. Watch it with your child and talk about what you saw.</p>
</main>
</body>
</html>
`;
}

/** The file for a media address, drawn the first time it is asked for and kept afterwards. */
export function mediaFile(address: string): MediaFile | undefined {
  const cached = rendered.get(address);
  if (cached) return cached;
  const item = mediaItem(address);
  if (!item) return undefined;
  const file: MediaFile =
    item.kind === 'video'
      ? { type: 'text/html; charset=utf-8', body: Buffer.from(videoPage(item)) }
      : {
          type: 'image/png',
          body: new Resvg(pictureSvg(item), {
            font: {
              fontFiles,
              loadSystemFonts: false,
              defaultFontFamily: 'Montserrat',
            },
          })
            .render()
            .asPng(),
        };
  rendered.set(address, file);
  return file;
}
