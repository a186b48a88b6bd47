/**
 * The page's first frame is drawn from the built HTML before any script has loaded. What it cannot
 * know by then (the app's own storage opens later) the app leaves here for the next start.
 */
export const firstFrameHintKey = 'miravel.first-frame';

/**
 * Marks the page's disabled link to the stylesheet that declares the fonts: the first frame leaves
 * them out, and start-up enables that link once the app has drawn its first screen.
 */
export const deferredFacesAttribute = 'data-deferred-faces';

export interface FirstFrameHint {
  /** The language chosen in settings: "system", "en" or "zh". */
  readonly language: string;
  /** Onboarding is done, so the app opens elsewhere and the first frame is only the dark page. */
  readonly onboarded: boolean;
}

/** JSON text safe inside an HTML script element. */
function _scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The scripts a start that does not open at the welcome step needs at once, by what it opens. */
export interface FirstFramePreloads {
  /** The router and the services after storage: every start but the welcome step's. */
  readonly later: readonly string[];
  /** The home screen, for a start that opens there. */
  readonly home: readonly string[];
}

/**
 * The inline script placed right after the first frame's (English) markup, so it runs before the
 * first paint: it leaves only the background where the app will not open at the welcome step (a
 * finished onboarding, or another path), and swaps in the Chinese markup and title where the app will
 * speak Chinese: the language chosen in settings, else the device's first language, as the app
 * resolves it. A start that will not open at the welcome step asks at once for the scripts it needs
 * before its first screen, beside the app's entry instead of after it.
 */
export function firstFrameScript(
  zh: { readonly html: string; readonly title: string },
  preloads?: FirstFramePreloads,
): string {
  const preload = preloads
    ? `var q=function(f){for(var i=0;i<f.length;i++){var k=document.createElement("link");k.rel="modulepreload";k.crossOrigin="";k.href=f[i];document.head.appendChild(k)}};q(${_scriptLiteral(
        preloads.later,
      )});if((h&&h.onboarded===true&&(p==="/"||p==="/onboarding"))||p==="/home")q(${_scriptLiteral(preloads.home)});`
    : '';
  return `(function(){var r=document.getElementById("root");if(!r)return;var h=null;try{h=JSON.parse(localStorage.getItem(${_scriptLiteral(
    firstFrameHintKey,
  )})||"null")}catch(e){}var p=location.pathname;if((h&&h.onboarded===true)||(p!=="/"&&p!=="/onboarding")){r.textContent="";${preload}return}var l=h&&(h.language==="en"||h.language==="zh")?h.language:null;if(!l){var n=navigator,t=(n.languages&&n.languages[0])||n.language||"";try{l=new Intl.Locale(t.trim().replace(/_/g,"-")).language==="zh"?"zh":"en"}catch(e){l="en"}}if(l==="zh"){r.innerHTML=${_scriptLiteral(
    zh.html,
  )};document.documentElement.lang="zh-Hans";document.title=${_scriptLiteral(zh.title)}}})();`;
}
