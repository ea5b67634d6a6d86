/*
 * The service worker's part of the alerts to new messages (tools/service-worker.ts has the
 * worker load it). The page leaves in IndexedDB what a check needs: the token, the
 * fingerprints of the messages already seen, the alerts' texts; the record exists only
 * while the family has alerts on, and sign-out deletes it. A check asks the school for its
 * messages exactly as the messages screen does, and shows one alert for those not seen before.
 * It cannot write the page's unread count: it leaves the number in the record, and the page
 * takes it into its count when it next opens.
 */

(function () {
  let DATABASE = 'arvelle-message-alerts';
  let STORE = 'copy';
  let RECORD = 'session';
  let TAG = 'new-messages';
  let MESSAGES_ADDRESS = '/messages';

  // The same fingerprint as the app's (src/api/newMessages.ts): two 32-bit hashes of the texts.
  function fingerprintOf(row) {
    let text = row.title + '\u0000' + row.message + '\u0000' + row.add_date;
    let first = 0x811c9dc5;
    let second = 0x01000193 ^ text.length;
    for (let index = 0; index < text.length; index += 1) {
      let code = text.charCodeAt(index);
      first = Math.imul(first ^ code, 0x01000193);
      second = Math.imul(second ^ code, 0x5bd1e995) ^ (second >>> 15);
    }
    function hex(value) {
      return ('00000000' + (value >>> 0).toString(16)).slice(-8);
    }
    return hex(first) + hex(second);
  }

  // A value as the screens show it: a text as it is, a number as its digits, else nothing.
  function shown(value) {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && isFinite(value)) return String(value);
    return '';
  }

  function isRecord(value) {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  // The rows of a /notification reply as the messages screen reads them; null when unusable.
  function messageRows(reply) {
    if (!isRecord(reply) || !(reply.status === 200 || reply.status === '200')) return null;
    let list = Object.prototype.hasOwnProperty.call(reply, 'notifications') ? reply.notifications : undefined;
    if (list === undefined) return [];
    if (!Array.isArray(list) || !list.every(isRecord)) return null;
    return list.map(function (row) {
      return { title: shown(row.title), message: shown(row.message), add_date: shown(row.add_date) };
    });
  }

  function pluralForm(count, language) {
    if (language === 'hi') return count >= 0 && count <= 1 ? 'one' : 'other';
    return count === 1 ? 'one' : 'other';
  }

  function fill(text, values) {
    return text.replace(/\{(\w+)\}/g, function (whole, name) {
      return Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole;
    });
  }

  function inStore(mode, step) {
    return new Promise(function (resolve, reject) {
      let opening = indexedDB.open(DATABASE, 1);
      opening.onupgradeneeded = function () {
        opening.result.createObjectStore(STORE);
      };
      opening.onerror = function () {
        reject(opening.error);
      };
      opening.onsuccess = function () {
        let database = opening.result;
        let transaction = database.transaction(STORE, mode);
        let request = step(transaction.objectStore(STORE));
        transaction.oncomplete = function () {
          database.close();
          resolve(request.result);
        };
        transaction.onerror = transaction.onabort = function () {
          database.close();
          reject(transaction.error);
        };
      };
    });
  }

  function check() {
    return inStore('readonly', function (store) {
      return store.get(RECORD);
    })
      .then(function (copy) {
        if (!copy || !copy.token) return 'off';
        return fetch(copy.apiUrl + '/notification', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + copy.token },
        })
          .then(function (response) {
            return response.json();
          })
          .then(function (reply) {
            let rows = messageRows(reply);
            if (rows === null) return 'failed';
            let prints = rows.map(fingerprintOf);
            let known = copy.seen ? new Set(copy.seen) : null;
            let fresh = known
              ? rows.filter(function (_row, index) {
                  return !known.has(prints[index]);
                })
              : [];
            let next = Object.assign({}, copy, {
              seen: Array.from(new Set(prints)),
              pending: (copy.pending || 0) + fresh.length,
            });
            // Only if the family did not sign out or turn alerts off meanwhile.
            return inStore('readwrite', function (store) {
              return store.get(RECORD);
            }).then(function (still) {
              if (!still || still.token !== copy.token) return 'off';
              return inStore('readwrite', function (store) {
                return store.put(next, RECORD);
              }).then(function () {
                if (fresh.length === 0) return 'nothing new';
                let texts = copy.texts;
                let body =
                  pluralForm(fresh.length, texts.language) === 'one'
                    ? fill(texts.one, { title: fresh[0].title })
                    : fill(texts.other, { count: fresh.length, title: fresh[0].title });
                if (self.navigator.setAppBadge)
                  self.navigator.setAppBadge(next.pending).catch(function () {});
                return self.registration
                  .showNotification(texts.school, {
                    body: body,
                    tag: TAG,
                    icon: '/icons/icon-192.png',
                    data: { address: MESSAGES_ADDRESS },
                  })
                  .then(function () {
                    return 'alerted';
                  });
              });
            });
          });
      })
      .catch(function () {
        // No network, a refusal, a reply that is not JSON: nothing shown, nothing changed.
        return 'failed';
      });
  }

  self.addEventListener('periodicsync', function (event) {
    if (event.tag === TAG) event.waitUntil(check());
  });

  // Pressing an alert opens the messages screen: in the app's open window, else in a new one.
  self.addEventListener('notificationclick', function (event) {
    let address = event.notification.data && event.notification.data.address;
    if (address !== MESSAGES_ADDRESS) return;
    event.notification.close();
    event.waitUntil(
      self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(function (windows) {
        if (windows.length > 0) {
          windows[0].postMessage({ type: 'open-messages' });
          return windows[0].focus();
        }
        return self.clients.openWindow(MESSAGES_ADDRESS);
      }),
    );
  });

  self.messageAlerts = { check: check, fingerprintOf: fingerprintOf, messageRows: messageRows };
})();
