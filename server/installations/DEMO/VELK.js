// Hook script of the DEMO installation. Hooks live under the global VELK namespace and run with
// the app's utilities as their receiver; each records its call so that tests can see it ran.
var VELK = window.VELK || {};
window.VELK = VELK;
VELK.jsVersion = 'DEMO-1.0.0';
window.__velkHookCalls = window.__velkHookCalls || [];

VELK.customers = VELK.customers || {};
VELK.customers.onPageLoad = function () {
  window.__velkHookCalls.push('customers.onPageLoad');
};
