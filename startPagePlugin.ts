import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { PAGE_LOADS } from './src/settings/pageLoads.js';

const STYLE_SHEET = /[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/g;
/** Where the web build's preference store keeps the saved token (the preference plugin's prefix and the key). */
const SAVED_TOKEN = 'CapacitorStorage.USER_TOKEN';

export interface StartPageOptions {
  apiBaseUrl: string;
  appBearerKey: string;
  /** The page's policy, given the sources of its inline scripts. */
  policy: (scriptSources: readonly string[]) => string;
}

interface Chunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
type Bundle = Record<string, Chunk | { type: 'asset' }>;

/** Home's screen code: its chunk, the chunks it imports that the entry does not, and their style sheets. */
function homeFiles(bundle: Bundle, entry: Chunk | undefined): { scripts: string[]; styles: string[] } {
  const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
  const home = [...chunks.values()].find((c) => /[\\/]src[\\/]screens[\\/]HomeScreen\.tsx$/.test(c.facadeModuleId ?? ''));
  if (!home) return { scripts: [], styles: [] };
  const loaded = new Set<string>();
  const walk = (c: Chunk, into: Set<string>) => {
    if (into.has(c.fileName)) return;
    into.add(c.fileName);
    for (const f of c.imports) if (chunks.has(f)) walk(chunks.get(f)!, into);
  };
  if (entry) walk(entry, loaded);
  const scripts = new Set<string>();
  walk(home, scripts);
  const wanted = [...scripts].filter((f) => !loaded.has(f));
  const styles = wanted.flatMap((f) => [...(chunks.get(f)!.viteMetadata?.importedCss ?? [])]);
  return { scripts: wanted.map((f) => `/${f}`), styles: styles.map((f) => `/${f}`) };
}

/**
 * A few hundred bytes run by the page itself, before the entry: for a start at the
 * app's own address with a saved token (home is its first screen), home's screen code is asked for at once,
 * next to the entry, and so is home's banners reply, exactly as the app's client
 * would send it; the first banner's picture is hinted the moment its name is known
 * and shown in the static first screen where home shows it, so it is on screen
 * before the app has run. The reply is kept under
 * PAGE_LOADS for the client to take in place of sending the request again. A
 * visitor's start does none of this and pays nothing.
 */
function earlyLoadsScript(options: StartPageOptions, files: { scripts: string[]; styles: string[] }): string {
  const api = JSON.stringify(options.apiBaseUrl);
  const headers = JSON.stringify({ 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${options.appBearerKey}` });
  return [
    '(function(){',
    // A start at another address (a link to a store) wants that page's code and pictures first.
    `try{if(localStorage.getItem(${JSON.stringify(SAVED_TOKEN)})===null||location.pathname!=="/")return}catch(e){return}`,
    'var d=document;',
    'function add(rel,href,as,cors){var l=d.createElement("link");l.rel=rel;if(as)l.as=as;if(cors)l.crossOrigin="";l.href=href;d.head.appendChild(l);return l}',
    `${JSON.stringify(files.scripts)}.forEach(function(f){add("modulepreload",f,"",1)});`,
    `${JSON.stringify(files.styles)}.forEach(function(f){add("preload",f,"style",1)});`,
    'if(!window.fetch||!window.AbortController)return;',
    `var u=${api}+"/api/banners",h=${headers},c=new AbortController();`,
    'var r=fetch(u,{method:"GET",headers:h,credentials:"omit",redirect:"manual",signal:c.signal});',
    `var k=window[${JSON.stringify(PAGE_LOADS)}]={};k[u]={reply:r,headers:h,abort:function(){c.abort()},at:Date.now()};`,
    'r.then(function(x){return x.ok?x.clone().json():null}).then(function(b){',
    'var f=b&&b.data&&b.data[0]&&b.data[0].image;',
    'if(typeof f!="string"||!f)return;',
    `var p=${api}+"/storage/images/"+f;`,
    'add("preload",p,"image").setAttribute("fetchpriority","high");',
    // Shown where home will show it.
    'var s=d.querySelector(".first-screen");',
    'if(!s)return;',
    'var w=d.createElement("div"),i=d.createElement("img");',
    'w.className="first-screen__banner";i.alt="";i.src=p;i.setAttribute("fetchpriority","high");w.appendChild(i);s.appendChild(w)',
    '}).catch(function(){})',
    '})();',
  ].join('');
}

/**
 * The built page's start. The page carries a static first screen in #root; a
 * style sheet in the head would hold that paint back until the sheet had arrived
 * (a round trip and more on a slow link). Moved behind #root, it holds back only
 * what follows it, and the app's script still runs after it has loaded, as before.
 * The early loads' script is allowed by its hash in the page's policy, which is
 * written here for that reason.
 */
export function startPagePlugin(options: StartPageOptions): Plugin {
  return {
    name: 'start-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
        const withPolicy = (page: string, sources: string[]) =>
          page.replace(/<head>\n?/, (head) => `${head}    <meta http-equiv="Content-Security-Policy" content="${attribute(options.policy(sources))}" />\n`);
        const files = homeFiles((ctx.bundle ?? {}) as unknown as Bundle, ctx.chunk as unknown as Chunk | undefined);
        // A page without home (the benchmark's floor page) keeps only the policy.
        if (files.scripts.length === 0) return withPolicy(html, []);
        const script = earlyLoadsScript(options, files);
        const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
        const sheets = html.match(STYLE_SHEET) ?? [];
        return withPolicy(html.replace(STYLE_SHEET, ''), [hash])
          .replace(/([ \t]*)<script type="module"/, (tag, indent: string) => `${indent}<script>${script}</script>\n${tag}`)
          .replace(/\n?[ \t]*<\/body>/, `\n${sheets.map((s) => `    ${s.trim()}\n`).join('')}  </body>`);
      },
    },
  };
}
