// Hook script of the SECOND installation: it sets no version of its own.
var VELK = window.VELK || {};
window.VELK = VELK;
window.__velkHookCalls = window.__velkHookCalls || [];

VELK.inventory = VELK.inventory || {};
VELK.inventory.onPageLoad = function () {
  window.__velkHookCalls.push('inventory.onPageLoad');
};
