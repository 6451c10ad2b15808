/* global window, document, fetch, location */
// The screen-set pages' own script, served inline under the page's nonce. It moves between the
// screens, calls the identity API and tells the hosting app what happened: by postMessage to the
// framing app, and through window.ReactNativeWebView inside a phone's web view.
(function () {
  'use strict';

  var config = JSON.parse(document.getElementById('screen-set-config').textContent);
  var texts = config.texts;
  var sections = Array.prototype.slice.call(document.querySelectorAll('[data-screen]'));
  var sheet = document.getElementById('provider-sheet');
  var currentScreen = null;
  // The link object from a provider answer with errorCode 403043, kept until the link form
  // succeeds or the user goes back to login-custom. Its token has to travel with the password that
  // confirms the link.
  var pendingLink = null;
  var chosenProvider = null;
  var busy = false;
  // Set once by finish and not reset, so after success the submit and click handlers ignore
  // everything until the page is loaded again.
  var finished = false;

  // Messages leave as JSON text on both channels, so a receiver has to parse them. The two checks
  // are independent, and a page that is neither framed nor in a web view sends nothing.
  function send(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    // Only to our own origin, which serves the app that frames us: the events carry the
    // holder's e-mail and phone numbers.
    if (window.parent !== window) window.parent.postMessage(text, location.origin);
  }

  function fire(payload) {
    payload.screenSetID = config.screenSet;
    send({ type: 'PluginViewFiredEvent', payload: payload });
  }

  function failed(errorCode, errorMessage) {
    send({
      type: 'PluginViewDidFailWithError',
      payload: { screenSetID: config.screenSet, errorCode: errorCode, errorMessage: errorMessage },
    });
  }

  // Replaces each {name} with its own property of values and leaves unknown names as they stand:
  // '{provider} e-mail' with provider 'Demo' becomes 'Demo e-mail', while with no provider the
  // braces stay visible.
  function fillText(text, values) {
    return text.replace(/\{(\w+)\}/g, function (whole, name) {
      return Object.prototype.hasOwnProperty.call(values, name) ? values[name] : whole;
    });
  }

  function sectionOf(name) {
    return sections.filter(function (section) {
      return section.getAttribute('data-screen') === name;
    })[0];
  }

  function clearErrors(root) {
    root.querySelectorAll('.field-error, .form-error').forEach(function (slot) {
      slot.textContent = '';
    });
    root.querySelectorAll('[aria-invalid]').forEach(function (input) {
      input.removeAttribute('aria-invalid');
    });
  }

  // The event goes out before the swap, while currentScreen still names the screen being left. On
  // the first call there is no such screen, so the payload omits the field. Errors on the new
  // screen are cleared, so returning to it does not show old messages.
  function showScreen(next) {
    var payload = { eventName: 'beforeScreenLoad', nextScreen: next };
    if (currentScreen) payload.currentScreen = currentScreen;
    fire(payload);
    sections.forEach(function (section) {
      section.hidden = section.getAttribute('data-screen') !== next;
    });
    currentScreen = next;
    var section = sectionOf(next);
    if (section) clearErrors(section);
  }

  function finish() {
    finished = true;
    document.querySelectorAll('button, input').forEach(function (control) {
      control.disabled = true;
    });
    fire({ eventName: 'hide', reason: 'finished' });
  }

  // Opens the provider form over the current screen without changing currentScreen, so later
  // events still name the screen underneath. The provider is remembered here because the form's
  // own fields do not supply it; submit adds it to the body.
  function openSheet(provider) {
    var name = texts.providerNames[provider] || provider;
    chosenProvider = provider;
    document.getElementById('provider-heading').textContent = fillText(texts.providerHeading, {
      provider: name,
    });
    document.getElementById('provider-intro').textContent = fillText(texts.providerIntro, {
      provider: name,
    });
    document.getElementById('provider-email-label').textContent = fillText(texts.providerEmail, {
      provider: name,
    });
    clearErrors(sheet);
    sheet.hidden = false;
  }

  function closeSheet() {
    sheet.hidden = true;
    chosenProvider = null;
  }

  // Collects named inputs into the request body. A checkbox gives true or false, since its value
  // attribute would read the same whether ticked or not.
  function values(form) {
    var out = {};
    form.querySelectorAll('input[name]').forEach(function (input) {
      out[input.name] = input.type === 'checkbox' ? input.checked : input.value;
    });
    return out;
  }

  // Puts each field error in the slot whose data-error-for has the same name and marks the
  // matching input invalid. Errors for fields without a slot are not shown; formError goes to the
  // form's general slot.
  function showErrors(form, answer) {
    var fieldErrors = answer.fieldErrors || {};
    form.querySelectorAll('[data-error-for]').forEach(function (slot) {
      var name = slot.getAttribute('data-error-for');
      if (!Object.prototype.hasOwnProperty.call(fieldErrors, name)) return;
      slot.textContent = fieldErrors[name];
      var input = form.querySelector('input[name="' + name + '"]');
      if (input) input.setAttribute('aria-invalid', 'true');
    });
    if (answer.formError) form.querySelector('.form-error').textContent = answer.formError;
  }

  function setBusy(form, on) {
    busy = on;
    var button = form.querySelector('button[type="submit"]');
    if (button) button.disabled = on;
  }

  // Resolves to the whole answer only if it carries a response object. A network failure, a body
  // that is not JSON or a missing response all give null, so callers need no try block. The HTTP
  // status is not examined: refusals are read from response.errorCode.
  async function call(api, body) {
    var headers = { 'Content-Type': 'application/json' };
    // A phone's bridge cannot read the web view's cookies, so it asks for the session itself.
    if (window.ReactNativeWebView) headers['X-Identity-Handoff'] = '1';
    body.lang = config.lang;
    body.sessionExpiration = config.sessionExpiration;
    try {
      var res = await fetch(config.apiBase + '/' + api, {
        method: 'POST',
        headers: headers,
        body: JSON.stringify(body),
        credentials: 'same-origin',
      });
      var answer = await res.json();
      if (answer && typeof answer.response === 'object' && answer.response !== null) {
        // Handed to the bridge before the answer returns, so the host receives the session ahead
        // of the onLogin or afterSubmit event that follows from it.
        if (answer.session && window.ReactNativeWebView) {
          window.ReactNativeWebView.postMessage(
            JSON.stringify({ type: 'identitySession', session: answer.session }),
          );
        }
        return answer;
      }
    } catch {
      // Falls through to the service error below.
    }
    return null;
  }

  function loginPayload(response) {
    return {
      eventName: 'onLogin',
      UID: response.UID,
      profile: response.profile,
      loginProvider: response.loginProvider,
    };
  }

  // Three outcomes: code 0 signs in and finishes, 403043 with a link moves to the password screen,
  // and anything else keeps the sheet open with its errors.
  function afterProvider(form, answer) {
    var response = answer.response;
    if (response.errorCode === 0) {
      closeSheet();
      fire(loginPayload(response));
      finish();
    } else if (response.errorCode === 403043 && answer.link) {
      closeSheet();
      fire({
        eventName: 'afterSubmit',
        form: 'div.gigya-social-login',
        screen: currentScreen,
        response: JSON.stringify(response),
      });
      // Stored before the screen changes, because the link form's submit reads the token from
      // here. The provider name below comes from the link too, as closeSheet has already cleared
      // chosenProvider.
      pendingLink = answer.link;
      var linkSection = sectionOf('gigya-link-account-screen');
      linkSection.querySelector('[data-intro]').textContent = fillText(texts.linkIntro, {
        email: answer.link.email,
        provider: texts.providerNames[answer.link.provider] || answer.link.provider,
      });
      linkSection.querySelector('[data-link-username]').value = answer.link.email;
      showScreen('gigya-link-account-screen');
    } else {
      showErrors(form, answer);
    }
  }

  // Sends any of the forms: data-api picks the endpoint and data-form decides the extra fields and
  // what follows success. A null answer is reported both in the form and to the host, and the
  // typed values stay for another try.
  async function submit(form) {
    var id = form.getAttribute('data-form');
    var body = values(form);
    if (form.getAttribute('data-mode') === 'completing') body.completing = true;
    if (id === 'gigya-register-form' && config.regSource) body.regSource = config.regSource;
    if (id === 'provider') body.provider = chosenProvider;
    if (id === 'gigya-link-account-form') body.token = pendingLink ? pendingLink.token : '';
    clearErrors(form);
    setBusy(form, true);
    var answer = await call(form.getAttribute('data-api'), body);
    // Must run before the success path: finish disables every control, and releasing the button
    // afterwards would enable it again.
    setBusy(form, false);
    if (!answer) {
      form.querySelector('.form-error').textContent = texts.serviceError;
      failed(500001, 'General Server Error');
      return;
    }
    if (id === 'provider') {
      afterProvider(form, answer);
      return;
    }
    var response = answer.response;
    // The response is encoded here and again inside send, so the host must parse the message first
    // and then this field. It is sent for refusals as well as successes.
    fire({
      eventName: 'afterSubmit',
      form: id,
      screen: currentScreen,
      response: JSON.stringify(response),
    });
    if (response.errorCode !== 0) {
      showErrors(form, answer);
      return;
    }
    // Screens are hidden rather than removed, so without this an accepted password would remain in
    // its input after the switch.
    form.querySelectorAll('input[type="password"]').forEach(function (input) {
      input.value = '';
    });
    // Registration and password reset lead to a further screen; linking reports the login first,
    // and every other form ends the flow.
    if (id === 'gigya-register-form') showScreen('gigya-complete-registration-screen');
    else if (id === 'gigya-reset-password-form') showScreen('gigya-forgot-password-success-screen');
    else if (id === 'gigya-link-account-form') {
      pendingLink = null;
      fire(loginPayload(response));
      finish();
    } else finish();
  }

  document.addEventListener('submit', function (event) {
    var form = event.target.closest('form[data-form]');
    if (!form) return;
    // Cancelled before the busy check, so a second press during a request is dropped instead of
    // making the browser submit the form and leave the page.
    event.preventDefault();
    if (busy || finished) return;
    submit(form);
  });

  document.addEventListener('click', function (event) {
    var button = event.target.closest('button');
    if (!button || finished) return;
    // Closing is allowed even during a request and only tells the host, which has to remove the
    // view. Moving between screens and opening the sheet wait until the request ends.
    if (button.hasAttribute('data-close')) {
      fire({ eventName: 'onCanceled', currentScreen: currentScreen });
    } else if (button.hasAttribute('data-go') && !busy) {
      if (button.getAttribute('data-go') === 'login-custom') pendingLink = null;
      showScreen(button.getAttribute('data-go'));
    } else if (button.hasAttribute('data-provider') && !busy) {
      openSheet(button.getAttribute('data-provider'));
    } else if (button.hasAttribute('data-provider-cancel')) {
      closeSheet();
    }
  });

  showScreen(config.startScreen);
  // Sent after the start screen is shown, so the host sees beforeScreenLoad first and then the
  // failure.
  if (config.expired) failed(403005, 'Unauthorized user');
})();
