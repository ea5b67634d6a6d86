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

  // Heads a list of fingerprints that counts repeated messages (COUNTED_PRINTS in the app).
  let COUNTED = 'counted';

  // One fingerprint for each row, as the app's printsOf: the same message posted again is
  // told from the earlier ones by its count, counted from the oldest (the last row).
  function printsOf(rows) {
    let times = new Map();
    let prints = rows.map(fingerprintOf);
    for (let index = prints.length - 1; index >= 0; index -= 1) {
      let time = (times.get(prints[index]) || 0) + 1;
      times.set(prints[index], time);
      if (time > 1) prints[index] = prints[index] + '/' + time;
    }
    return prints;
  }

  // The app's sortMessages: the fingerprints to keep, and the rows not seen before. A list kept
  // before repeats were counted holds each message once, and every posting of it was seen.
  function sortMessages(rows, seen) {
    let counted = printsOf(rows);
    let prints = [COUNTED].concat(counted);
    if (!seen) return { prints: prints, fresh: [] };
    let known = new Set(seen);
    let byCount = known.has(COUNTED);
    let fresh = rows.filter(function (_row, index) {
      return !known.has(byCount ? counted[index] : counted[index].split('/')[0]);
    });
    return { prints: prints, fresh: fresh };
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

  // Runs `step` in one transaction on the record's store; `step` calls `answer` with what the
  // transaction comes to, which the promise gives once the transaction is done.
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
        let outcome;
        step(transaction.objectStore(STORE), function (value) {
          outcome = value;
        });
        transaction.oncomplete = function () {
          database.close();
          resolve(outcome);
        };
        transaction.onerror = transaction.onabort = function () {
          database.close();
          reject(transaction.error);
        };
      };
    });
  }

  function readCopy() {
    return inStore('readonly', function (store, answer) {
      let reading = store.get(RECORD);
      reading.onsuccess = function () {
        answer(reading.result);
      };
    });
  }

  // Takes the school's rows into the record and gives the new ones, or null when the family
  // signed out or turned alerts off while the school answered. The record is read and written
  // in one transaction, against the fingerprints it holds then: a window of the app that took
  // or counted messages meanwhile has each of them counted once.
  function keepRows(token, rows) {
    return inStore('readwrite', function (store, answer) {
      let reading = store.get(RECORD);
      reading.onsuccess = function () {
        let still = reading.result;
        if (!still || still.token !== token) return answer(null);
        let sorted = sortMessages(rows, still.seen);
        let fresh = sorted.fresh;
        let next = Object.assign({}, still, {
          seen: sorted.prints,
          pending: (still.pending || 0) + fresh.length,
        });
        store.put(next, RECORD);
        answer({ fresh: fresh, pending: next.pending, texts: next.texts });
      };
    });
  }

  function check() {
    return readCopy()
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
            return keepRows(copy.token, rows).then(function (kept) {
              if (kept === null) return 'off';
              let fresh = kept.fresh;
              if (fresh.length === 0) return 'nothing new';
              let texts = kept.texts;
              let body =
                pluralForm(fresh.length, texts.language) === 'one'
                  ? fill(texts.one, { title: fresh[0].title })
                  : fill(texts.other, { count: fresh.length, title: fresh[0].title });
              if (self.navigator.setAppBadge) self.navigator.setAppBadge(kept.pending).catch(function () {});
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
      })
      .catch(function () {
        // No network, a refusal, a reply that is not JSON: nothing shown, nothing changed.
        return 'failed';
      });
  }

  self.addEventListener('periodicsync', function (event) {
    if (event.tag === TAG) event.waitUntil(check());
  });

  // The screens a push from the school may open, by their addresses.
  let PUSHED_ADDRESSES = ['/messages', '/attendance', '/homework'];

  // A push from the school: shown as it comes, in the words the school wrote for this device's
  // language, under its own tag, so the same notification sent again replaces itself. An open
  // window of the app is told, so its check brings the bell's count up to date.
  self.addEventListener('push', function (event) {
    let said = null;
    try {
      said = event.data ? event.data.json() : null;
    } catch (_unreadable) {
      said = null;
    }
    if (!isRecord(said) || typeof said.title !== 'string' || typeof said.body !== 'string') return;
    let data =
      isRecord(said.data) && PUSHED_ADDRESSES.indexOf(said.data.address) >= 0
        ? said.data
        : { address: MESSAGES_ADDRESS };
    event.waitUntil(
      self.registration
        .showNotification(said.title, {
          body: said.body,
          tag: typeof said.tag === 'string' ? said.tag : TAG,
          icon: '/icons/icon-192.png',
          data: {
            address: data.address,
            student: isRecord(data.student) ? data.student : undefined,
            pushed: true,
          },
        })
        .then(function () {
          return self.clients.matchAll({ type: 'window' });
        })
        .then(function (windows) {
          windows.forEach(function (window) {
            window.postMessage({ type: 'pushed' });
          });
        }),
    );
  });

  // Pressing a push opens its screen, for the child it names: in the app's open window, else a new one.
  function openPushed(event, data) {
    event.notification.close();
    event.waitUntil(
      self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(function (windows) {
        if (windows.length > 0) {
          windows[0].postMessage({ type: 'open-pushed', address: data.address, student: data.student });
          return windows[0].focus();
        }
        return self.clients.openWindow(data.address);
      }),
    );
  }

  // Pressing an alert opens the messages screen: in the app's open window, else in a new one.
  self.addEventListener('notificationclick', function (event) {
    let data = event.notification.data || {};
    if (data.pushed) return openPushed(event, data);
    let address = data.address;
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

  self.messageAlerts = {
    check: check,
    fingerprintOf: fingerprintOf,
    messageRows: messageRows,
    sortMessages: sortMessages,
  };
})();
