import { ot, stepOfText } from './onboarding-texts';

// The build reads this module from its own config, so it imports only the text table; the test
// holds these to the screen's own step count.
const _stepCount = 6;

/**
 * The welcome step as plain HTML, the same elements and classes the onboarding screen draws at
 * step 0, so the built page can show it before any script has run and React's first frame replaces
 * it without anything moving. The button keeps its place but stays hidden and disabled: it would do
 * nothing until the app has started.
 */
export function welcomeFirstFrameHtml(zh: boolean): string {
  const segments = Array.from(
    { length: _stepCount },
    (_, i) => `<span class="mv-onb-progress__segment${i === 0 ? ' mv-onb-progress__segment--lit' : ''}"></span>`,
  ).join('');
  return (
    '<main class="mv-page mv-onb" data-first-frame="">' +
    `<div class="mv-onb-progress" role="progressbar" aria-label="${_escape(ot('progress', zh))}" aria-valuemin="1"` +
    ` aria-valuemax="${_stepCount}" aria-valuenow="1" aria-valuetext="${_escape(stepOfText(0, _stepCount, zh))}">` +
    `${segments}</div>` +
    '<div class="mv-onb-stage"><div data-step="welcome" class="mv-onb-stage__item">' +
    '<section class="mv-onb-step mv-onb-step--welcome" aria-labelledby="mv-onb-welcome"><div class="mv-onb-welcome">' +
    '<svg class="mv-onb-emblem" width="120" height="120" viewBox="0 0 120 120" aria-hidden="true" focusable="false">' +
    '<circle cx="60" cy="60" r="56" fill="none" stroke="rgba(255, 215, 0, 0.18)" stroke-width="1"></circle>' +
    '<circle cx="60" cy="60" r="42" fill="none" stroke="rgba(255, 215, 0, 0.32)" stroke-width="1"></circle>' +
    '<circle cx="60" cy="60" r="28" fill="none" stroke="rgba(255, 215, 0, 0.55)" stroke-width="1.2"></circle>' +
    '<circle cx="60" cy="60" r="8" fill="rgba(255, 215, 0, 0.85)"></circle></svg>' +
    `<h1 id="mv-onb-welcome" class="mv-onb-title mv-onb-title--large" tabindex="-1">${_escape(ot('welcome', zh))}</h1>` +
    `<p class="mv-onb-subtitle">${_escape(ot('welcomeLine', zh))}</p></div>` +
    '<button type="button" class="mv-onb-primary" disabled aria-hidden="true" tabindex="-1" style="visibility:hidden">' +
    `${_escape(ot('getStarted', zh))}</button>` +
    '</section></div></div></main>'
  );
}

function _escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
