import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Lets the splash's first frame (in `index.html`) paint before anything else: in the build's
 * page, a small module script at the end of the body waits until the browser has painted, then
 * fetches the start's style sheets and the entry chunk side by side, and runs the entry chunk
 * once the style sheets are in. Nothing the page requests holds the frame back, and the app's
 * code never runs without its styles.
 */
function firstFrameFirst(): Plugin {
  return {
    name: 'first-frame-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) throw new Error('The page has no entry module script.');
        let out = html.replace(entry[0], '');
        const sheets: string[] = [];
        for (const link of html.match(/<link\b[^>]*rel="stylesheet"[^>]*>/g) ?? []) {
          const href = /href="([^"]+)"/.exec(link)?.[1];
          if (href === undefined) continue;
          sheets.push(href);
          out = out.replace(link, '');
        }
        const start = `<script type="module">
      requestAnimationFrame(() =>
        setTimeout(async () => {
          const entry = document.createElement('link');
          Object.assign(entry, { rel: 'modulepreload', href: ${JSON.stringify(entry[1])} });
          document.head.append(entry);
          const sheets = ${JSON.stringify(sheets)}.map(
            (href) =>
              new Promise((loaded) => {
                const link = document.createElement('link');
                Object.assign(link, { rel: 'stylesheet', href, onload: loaded, onerror: loaded });
                document.head.append(link);
              }),
          );
          await Promise.all(sheets);
          await import(${JSON.stringify(entry[1])});
        }),
      );
    </script>`;
        return out.replace('</body>', `  ${start}\n  </body>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), firstFrameFirst()],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  server: { host: '127.0.0.1' },
});
