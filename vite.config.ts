import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Lets the splash's first frame (in `index.html`) paint before any of the app's code runs.
 * The build's page gets its style sheets after the frame, at the end of the body, and its entry
 * chunk preloaded in the head but started by a small module script at the end of the body once
 * the browser has painted: a module script waits for the style sheets, and the entry chunk
 * would otherwise run its long first task before the frame's first paint.
 */
function firstFrameFirst(): Plugin {
  return {
    name: 'first-frame-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const head = html.slice(0, html.indexOf('</head>'));
        const sheets = (head.match(/<link\b[^>]*rel="stylesheet"[^>]*>/g) ?? []).filter(Boolean);
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(head);
        if (!entry) throw new Error('The page has no entry module script.');
        let out = html.replace(
          entry[0],
          `<link rel="modulepreload" crossorigin href="${entry[1]}">`,
        );
        for (const sheet of sheets) out = out.replace(sheet, '');
        const start =
          `<script type="module">requestAnimationFrame(() => setTimeout(() => ` +
          `import(${JSON.stringify(entry[1])})));</script>`;
        return out.replace('</body>', `  ${[...sheets, start].join('\n    ')}\n  </body>`);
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
