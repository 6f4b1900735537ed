// Hook script of the DEMO installation. Hooks live under the global VELK namespace and run with
// the app's utilities as their receiver; each records its call in window.__velkHookCalls (the
// hook's name) and what it saw in window.__velkHookData (by name), so that tests can see it ran.
var VELK = window.VELK || {};
window.VELK = VELK;
VELK.jsVersion = 'DEMO-1.1.0';
window.__velkHookCalls = window.__velkHookCalls || [];
window.__velkHookData = window.__velkHookData || {};

function velkRecord(name, detail) {
  window.__velkHookCalls.push(name);
  if (detail !== undefined) window.__velkHookData[name] = detail;
}

VELK.customers = VELK.customers || {};
VELK.customers.onPageLoad = function () {
  velkRecord('customers.onPageLoad');
};
// Toolbar button "Show selected": the ids of the selected rows of the grid.
VELK.customers.showSelected = function (ctx) {
  var rows = (ctx && ctx.control && ctx.control.rows) || [];
  var ids = [];
  for (var i = 0; i < rows.length; i++) {
    if (rows[i].isSelected && rows[i].data) ids.push(rows[i].data.customerId);
  }
  velkRecord('customers.showSelected', ids);
  return ids;
};

VELK.profile = VELK.profile || {};
// Footer button "Check".
VELK.profile.checkProfile = function (ctx) {
  velkRecord('profile.checkProfile', { pageIndent: ctx ? ctx.pageIndent : undefined });
};
VELK.profile.profile_infoTable = {
  nickname: {
    // Custom rule of the nickname: a few names are taken.
    notReserved: function (o) {
      var value = o && o.fc ? o.fc.value : '';
      var taken = ['admin', 'root', 'system'];
      if (typeof value === 'string' && taken.indexOf(value.trim().toLowerCase()) >= 0) {
        return { reserved: ' is a reserved name' };
      }
      return null;
    },
  },
};

VELK.actions = VELK.actions || {};
// Button "Say hello": what the button's context holds.
VELK.actions.sayHello = function (ctx) {
  velkRecord('actions.sayHello', {
    target: ctx ? ctx.target : undefined,
    pageIndent: ctx ? ctx.pageIndent : undefined,
  });
};
// Button "Count": how often it was tapped.
VELK.actions.countClick = function () {
  var count = (window.__velkHookData['actions.countClick'] || 0) + 1;
  velkRecord('actions.countClick', count);
};

VELK.longList = VELK.longList || {};
// Marks the rows that are on the page when the page has its rows, and records how many it found.
VELK.longList.onPageLoad = function () {
  var rows = document.querySelectorAll('.scrollContent[data-pagename="longList"] tr[data-grid-data]');
  for (var i = 0; i < rows.length; i++) rows[i].setAttribute('data-marked', 'onPageLoad');
  velkRecord('longList.onPageLoad', rows.length);
};
