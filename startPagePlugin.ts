import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

import { FIRST_PRODUCT_CARDS, PAGE_START_REPLIES, PAGE_TAP } from './src/settings/pageStart.js';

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

interface StartFiles {
  scripts: string[];
  styles: string[];
}

/**
 * Home's screen module, and what a link to a store draws first: the store's page
 * (the stores list beneath it is built, and its code fetched, once the store is complete).
 */
// In whichever feature folder they sit.
const HOME_SCREEN = /[\\/]src[\\/]screens[\\/](?:[\w-]+[\\/])*HomeScreen\.tsx$/;
const STORE_LINK_MODULES = [
  /[\\/]src[\\/]screens[\\/](?:[\w-]+[\\/])*StoreDetailsScreen\.tsx$/,
  /[\\/]src[\\/]components[\\/](?:[\w-]+[\\/])*openStoreLink\.ts$/,
];

/**
 * The code a start needs beyond the entry: the chunks of the given modules, the
 * chunks they import that the entry does not, and their style sheets. Undefined
 * when a module has no chunk of its own.
 */
function filesOf(bundle: Bundle, entry: Chunk | undefined, modules: readonly RegExp[]): StartFiles | undefined {
  const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
  const loaded = new Set<string>();
  const walk = (c: Chunk, into: Set<string>) => {
    if (into.has(c.fileName)) return;
    into.add(c.fileName);
    for (const f of c.imports) if (chunks.has(f)) walk(chunks.get(f)!, into);
  };
  if (entry) walk(entry, loaded);
  const scripts = new Set<string>();
  for (const module of modules) {
    const chunk = [...chunks.values()].find((c) => module.test(c.facadeModuleId ?? ''));
    if (!chunk) return undefined;
    walk(chunk, scripts);
  }
  const wanted = [...scripts].filter((f) => !loaded.has(f));
  const styles = wanted.flatMap((f) => [...(chunks.get(f)!.viteMetadata?.importedCss ?? [])]);
  return { scripts: wanted.map((f) => `/${f}`), styles: styles.map((f) => `/${f}`) };
}

/**
 * A few hundred bytes run by the page itself, before the entry. At the app's own
 * address, for a start with a saved token (home is its first screen), home's
 * screen code is asked for at once, next to the entry, and so are home's banners
 * and store types replies, exactly as the app's client would send them; the first banner's picture
 * is hinted the moment its name is known and shown in the static first screen
 * where home shows it, so it is on screen before the app has run. At a link to a
 * store, signed in or not (a visitor's link opens the store too), the code of the pages it opens is asked for instead, with every store
 * and the store types (what the link's lookup reads) and the store page's two
 * replies (its categories and its products); the store's picture and the first
 * products' pictures are hinted as soon as their names are known. Replies are kept under
 * PAGE_START_REPLIES for the client to take in place of sending the request again. A
 * visitor's start at the app's address asks for nothing (see `welcomeScript`).
 */
function earlyLoadsScript(options: StartPageOptions, home: StartFiles, store: StartFiles): string {
  const api = JSON.stringify(options.apiBaseUrl);
  const headers = JSON.stringify({ 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${options.appBearerKey}` });
  return [
    '(function(){',
    // A store's id as the app reads it from its link (no leading zero, within 32 bits); any other address is left to the app.
    'var p=location.pathname,m=/^\\/store\\/([1-9]\\d{0,9})\\/?$/.exec(p),id=m&&+m[1]<=2147483647?m[1]:"";',
    'if(p!=="/"&&!id)return;',
    // A visitor's start at the app's own address is the welcome screen, which asks for nothing; a visitor's link opens the store.
    `if(!id)try{if(localStorage.getItem(${JSON.stringify(SAVED_TOKEN)})===null)return}catch(e){return}`,
    'var d=document;',
    // The priority is set before the link is attached: attaching it starts the request.
    'function add(rel,href,as,cors,high){var l=d.createElement("link");l.rel=rel;if(as)l.as=as;if(cors)l.crossOrigin="";if(high)l.setAttribute("fetchpriority","high");l.href=href;d.head.appendChild(l)}',
    `var f=id?${JSON.stringify(store)}:${JSON.stringify(home)};`,
    'f.scripts.forEach(function(s){add("modulepreload",s,"",1)});',
    'f.styles.forEach(function(s){add("preload",s,"style",1)});',
    'if(!window.fetch||!window.AbortController)return;',
    `var a=${api},h=${headers},k=window[${JSON.stringify(PAGE_START_REPLIES)}]={};`,
    // A GET, or the one body-less POST (every store, searched by an empty name), as the client sends them.
    'function get(path,post){var u=a+path,m=post?"POST":"GET",c=new AbortController(),r=fetch(u,{method:m,headers:h,credentials:"omit",redirect:"manual",signal:c.signal});',
    'k[u]={method:m,reply:r,headers:h,abort:function(){c.abort()},at:Date.now()};',
    'return r.then(function(x){return x.ok?x.clone().json():null}).catch(function(){return null})}',
    'function picture(n){if(typeof n!="string"||!n)return"";var u=a+"/storage/images/"+n;add("preload",u,"image",0,1);return u}',
    // The link's lookup reads every store and the store types; the store's own picture heads its page.
    'if(id){get("/api/storeTypes");get("/api/categories");',
    'get("/api/stores/search?name=",1).then(function(b){var l=b&&b.data;if(Array.isArray(l))for(var i=0;i<l.length;i++)if(l[i]&&l[i].id===+id){picture(l[i].image);break}});',
    `get("/api/products/"+id).then(function(b){var l=b&&b.data;if(Array.isArray(l))l.slice(0,${FIRST_PRODUCT_CARDS}).forEach(function(x){picture(x&&x.image)})});`,
    'return}',
    // Home draws its store types from the reply the app would ask for once it has run.
    'get("/api/storeTypes");',
    'get("/api/banners").then(function(b){',
    'var u=picture(b&&b.data&&b.data[0]&&b.data[0].image);',
    'if(!u)return;',
    // Shown where home will show it.
    'var s=d.querySelector(".first-screen");',
    'if(!s)return;',
    'var w=d.createElement("div"),i=d.createElement("img");',
    'w.className="first-screen__banner";i.alt="";i.src=u;i.setAttribute("fetchpriority","high");w.appendChild(i);s.appendChild(w)',
    '})',
    '})();',
  ].join('');
}

/**
 * Run by the page where #root ends, before the app's script and style sheets: for a
 * visitor's start at the app's address on the web, the welcome screen (the page's template) in
 * place of home's bar, its buttons' first tap kept under PAGE_TAP for the app's
 * welcome screen to carry out.
 */
function welcomeScript(): string {
  const tap = JSON.stringify(PAGE_TAP);
  return [
    '(function(){',
    // In the phone app the token is kept by the device, not in the page's storage: there the app alone knows a visitor.
    'if(window.Capacitor)return;',
    `try{if(location.pathname!=="/"||localStorage.getItem(${JSON.stringify(SAVED_TOKEN)})!==null)return}catch(e){return}`,
    'var d=document,t=d.getElementById("first-welcome"),s=d.querySelector(".first-screen");',
    'if(!t||!s||!t.content)return;',
    's.replaceWith(t.content.cloneNode(true));',
    `d.querySelectorAll(".first-welcome [data-tap]").forEach(function(b){b.addEventListener("click",function(){if(window[${tap}])return;window[${tap}]=b.getAttribute("data-tap");b.setAttribute("aria-pressed","true")})})`,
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
        const bundle = (ctx.bundle ?? {}) as unknown as Bundle;
        const entry = ctx.chunk as unknown as Chunk | undefined;
        const home = filesOf(bundle, entry, [HOME_SCREEN]);
        // A page without home (the benchmark's floor page) keeps only the policy.
        if (!home) return withPolicy(html, []);
        // The store's own code alone: home beneath is fetched and built once the store is complete.
        const store = filesOf(bundle, entry, STORE_LINK_MODULES);
        if (!store) throw new Error('start page: a page a store link opens has no chunk of its own');
        const script = earlyLoadsScript(options, home, store);
        const welcome = welcomeScript();
        const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
        const sheets = html.match(STYLE_SHEET) ?? [];
        return withPolicy(html.replace(STYLE_SHEET, ''), [hash(script), hash(welcome)])
          .replace(/([ \t]*)<script type="module"/, (tag, indent: string) => `${indent}<script>${script}</script>\n${tag}`)
          .replace(/\n?[ \t]*<\/body>/, `\n    <script>${welcome}</script>\n${sheets.map((s) => `    ${s.trim()}\n`).join('')}  </body>`);
      },
    },
  };
}
