// The splash's own watch, a script inline in the page (the page's policy pins it by its hash,
// and it runs with the page itself, from the network, the service worker or the browser's
// cache alike). Until the app draws its first screen over the splash, a bundle of the app's
// that cannot load, or a start that draws nothing for a long time, turns the splash into a
// message with a Reload button: otherwise the icon would stay on the screen with no word.

/** How long a start may draw nothing before the splash says so: far above a slow start's. */
export const splashPatienceMs = 20000;

/** The message in the languages of the app; the app's own tables are not loaded yet. */
export const splashTexts = {
  en: { message: 'The app could not be loaded. Check the connection and try again.', reload: 'Reload' },
  ru: { message: 'Не удалось загрузить приложение. Проверьте подключение и попробуйте ещё раз.', reload: 'Перезагрузить' },
};

/** The script's text. The app replaces the root's content when it draws, splash and all. */
export function splashWatchScript({ patienceMs = splashPatienceMs } = {}) {
  const body = `(function () {
  var texts = ${JSON.stringify(splashTexts)};
  var said = false;
  function language() {
    var tags = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language || ''];
    return String(tags[0] || '').toLowerCase().indexOf('ru') === 0 ? 'ru' : 'en';
  }
  function say() {
    var splash = document.querySelector('#root > .app-splash');
    if (said || !splash) return;
    said = true;
    var words = texts[language()];
    var message = document.createElement('p');
    message.setAttribute('role', 'alert');
    message.textContent = words.message;
    var reload = document.createElement('button');
    reload.type = 'button';
    reload.textContent = words.reload;
    reload.addEventListener('click', function () { location.reload(); });
    var icon = splash.querySelector('img');
    splash.replaceChildren.apply(splash, icon ? [icon, message, reload] : [message, reload]);
    splash.setAttribute('data-splash', 'failed');
    reload.focus();
  }
  window.addEventListener('error', function (event) {
    var target = event.target;
    if (target && target.tagName === 'SCRIPT' && target.src && new URL(target.src, location.href).origin === location.origin) say();
  }, true);
  setTimeout(say, ${Number(patienceMs)});
})();`;
  return body;
}
