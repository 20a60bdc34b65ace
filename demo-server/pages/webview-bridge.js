// The bridge a server page carries when the app shows it in a web view: it forwards the page's own
// messages to the app, and runs `window.app[name]()` when the app asks for it (answering when the
// app waits for the call). It talks only to
// the embedding app's origin (read from the referrer), never to any origin.
;(function () {
  var appOrigin = ''
  try {
    appOrigin = new URL(document.referrer).origin
  } catch {
    appOrigin = ''
  }
  var embedded = window.parent !== window && appOrigin !== '' && appOrigin !== 'null'

  window.appBridge = {
    /** Posts a list of `{ type, data }` records to the app; false when no app embeds the page. */
    post: function (messages) {
      if (!embedded) return false
      window.parent.postMessage(messages, appOrigin)
      return true
    },
  }

  window.addEventListener('message', function (event) {
    if (!embedded || event.source !== window.parent || event.origin !== appOrigin) return
    var call = event.data
    if (!call || call.type !== 'callAppFunction' || typeof call.name !== 'string') return
    var app = window.app
    var result
    if (app && Object.prototype.hasOwnProperty.call(app, call.name) && typeof app[call.name] === 'function') {
      result = app[call.name]()
    }
    // a call the app waits for is answered once the function has run (and what it started is done)
    if (typeof call.id === 'number') {
      var answer = function () {
        window.parent.postMessage([{ type: 'callAppFunctionDone', data: { id: call.id } }], appOrigin)
      }
      Promise.resolve(result).then(answer, answer)
    }
  })
})()
