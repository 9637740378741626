// The browser's notifications, recorded by a stand-in for the Notification API that the
// browser tests install as an init script (each function runs alone in the page: it takes
// nothing from this module).

/**
 * Every notification shown, as { title, body, tag }, in `window.shownNotifications`, and every
 * request of the permission in `window.permissionRequests` (whether it came during a tap). The
 * permission starts undecided and, as in browsers that refuse a page's question unless the
 * user has just tapped, is granted only when asked during a tap.
 */
export function recordNotificationsGrantedOnTap() {
  window.shownNotifications = [];
  window.permissionRequests = [];
  window.Notification = class {
    static permission = 'default';
    static requestPermission() {
      const duringTap = navigator.userActivation.isActive;
      window.permissionRequests.push(duringTap);
      if (duringTap) this.permission = 'granted';
      return Promise.resolve(this.permission);
    }
    constructor(title, options) {
      window.shownNotifications.push({ title, body: options.body, tag: options.tag });
    }
  };
}

/** The text of every notification shown, in `window.shownNotifications`; the permission is granted when asked. */
export function recordNotificationTexts() {
  window.shownNotifications = [];
  window.Notification = class {
    static permission = 'default';
    static requestPermission() {
      this.permission = 'granted';
      return Promise.resolve(this.permission);
    }
    constructor(title, options) {
      window.shownNotifications.push(options.body);
    }
  };
}
