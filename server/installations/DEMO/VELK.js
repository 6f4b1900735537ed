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

// Shows what a sample hook did in the app's alert box, through the page model's showAlert (a
// chart's tap event carries the page screen, whose page model is its `page`).
function velkShow(page, title, message) {
  var model = page && typeof page.showAlert !== 'function' ? page.page : page;
  if (model && typeof model.showAlert === 'function') {
    model.showAlert({ title: title, message: message, buttons: ['OK'] });
  }
}

VELK.customers = VELK.customers || {};
VELK.customers.onPageLoad = function () {
  velkRecord('customers.onPageLoad');
};
// The popup of a tapped customer name: its info table shows the customer the popup was opened with.
VELK.customerDetail = VELK.customerDetail || {};
VELK.customerDetail.onPageLoad = function (ctx) {
  var page = ctx && ctx.page;
  var control = page && page.controlArray ? page.controlArray.customerDetail_infoTable : null;
  var customer = (control && control.postData) || {};
  var rows = page.getControlRows('customerDetail_infoTable');
  var form = rows.length && rows[0].getFormGroup ? rows[0].getFormGroup() : null;
  if (!form) return;
  for (var name in form.controls) {
    if (customer[name] !== undefined && form.controls[name].value !== customer[name])
      form.controls[name].setValue(customer[name]);
  }
  velkRecord('customerDetail.onPageLoad', customer.customerId);
};
// Toolbar button "Show selected": the ids of the selected rows of the grid, and their names in an alert.
VELK.customers.showSelected = function (ctx) {
  var rows = (ctx && ctx.control && ctx.control.rows) || [];
  var ids = [];
  var names = [];
  for (var i = 0; i < rows.length; i++) {
    if (rows[i].isSelected && rows[i].data) {
      ids.push(rows[i].data.customerId);
      names.push(rows[i].data.name);
    }
  }
  velkRecord('customers.showSelected', ids);
  velkShow(
    ctx && ctx.page,
    'Selected customers',
    names.length ? names.join(', ') : 'No customer is selected.',
  );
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
// Runs at every load of the page. The server's standard "save" keeps the page data on the device
// only, so a person sees nothing: on this page the script lets it also submit the message, and the
// server's answer shows in the page model's "Confirmation" alert.
VELK.actions.onPageLoad = function (ctx) {
  var provider = ctx && ctx.page ? ctx.page.dataProvider : null;
  var actions = provider ? provider.functionResolver : null;
  if (!actions || typeof actions.save !== 'function' || actions.save.velkDemo) return;
  var standard = actions.save;
  var save = function (context) {
    var result = standard.apply(this, arguments);
    var page = context && context.page;
    if (page && page.pageName === 'actions') {
      velkRecord('actions.standardSave', velkMessage(page));
      page.submit('actions_infoTable', { message: velkMessage(page) });
    }
    return result;
  };
  save.velkDemo = true;
  actions.save = save;
};
// The text of the "Message" field.
function velkMessage(page) {
  var rows = page && page.getControlRows ? page.getControlRows('actions_infoTable') : [];
  var form = rows.length && rows[0].getFormGroup ? rows[0].getFormGroup() : null;
  var message = form && form.controls.message ? form.controls.message.value : '';
  return message === null || message === undefined ? '' : String(message);
}
// Button "Say hello": what the button's context holds; the alert says the message.
VELK.actions.sayHello = function (ctx) {
  velkRecord('actions.sayHello', {
    target: ctx ? ctx.target : undefined,
    pageIndent: ctx ? ctx.pageIndent : undefined,
  });
  var page = ctx && ctx.page;
  velkShow(page, 'Hello', velkMessage(page) || '(no message)');
};
// Button "Count": how often it was tapped, written into the "Message" field.
VELK.actions.countClick = function (ctx) {
  var count = (window.__velkHookData['actions.countClick'] || 0) + 1;
  velkRecord('actions.countClick', count);
  var rows =
    ctx && ctx.page && ctx.page.getControlRows ? ctx.page.getControlRows('actions_infoTable') : [];
  var form = rows.length && rows[0].getFormGroup ? rows[0].getFormGroup() : null;
  if (form && form.controls.message)
    form.controls.message.setValue('Counted ' + count + (count === 1 ? ' tap' : ' taps'));
};

VELK.schedule = VELK.schedule || {};
VELK.schedule.schedule_infoTable = {
  // A picked visit date: the value the field wrote.
  visitDate: {
    onChange: function (ctx) {
      velkRecord('schedule.visitDate.onChange', ctx && ctx.fc ? ctx.fc.value : undefined);
    },
  },
  // Never runs: switching a toggle reports no change.
  reminder: {
    onChange: function () {
      velkRecord('schedule.reminder.onChange');
    },
  },
  onRowChange: function () {
    velkRecord('schedule.onRowChange');
  },
};

VELK.visits = VELK.visits || {};
// Toolbar button "Plan" of the visit cards (the cards' toolbar buttons do nothing on a tap, so
// this never runs; it would show an alert).
VELK.visits.planVisit = function (ctx) {
  velkRecord('visits.planVisit');
  velkShow(ctx && ctx.page, 'Plan', 'The visits are planned.');
};

// Charts: accessors and formatters that the chart layouts name, and the tap hook of every chart.
VELK.charts = VELK.charts || {};
VELK.charts.default = {
  itemLabel: function (point) {
    return point.item;
  },
  itemStock: function (point) {
    return point.y;
  },
  regionLabel: function (slice) {
    return slice.region;
  },
  regionOrders: function (slice) {
    return slice.orders;
  },
  thousands: function (n) {
    return (Number(n) / 1000).toFixed(1) + 'k';
  },
};
VELK.charts.chartTapped = function (event) {
  var data = event && event.data;
  velkRecord('charts.chartTapped', { data: data, hasPage: !!(event && event.page) });
  var shown = [];
  if (data && typeof data === 'object') {
    for (var key in data) {
      if (Object.prototype.hasOwnProperty.call(data, key) && typeof data[key] !== 'object')
        shown.push(key + ': ' + data[key]);
    }
  }
  velkShow(
    event && event.page,
    'Chart tapped',
    shown.length ? shown.join(', ') : 'A part of the chart.',
  );
};

VELK.orderLinks = VELK.orderLinks || {};
// Column "Note" (a popup with actionOverride): runs in place of a popup, with the row it was tapped in.
VELK.orderLinks.quickNote = function (ctx) {
  var data = ctx && ctx.row ? ctx.row.data : {};
  velkRecord('orderLinks.quickNote', {
    orderNo: data.orderNo,
    target: ctx ? ctx.target : undefined,
  });
};

VELK.orders = VELK.orders || {};
// Runs at every load and refresh of the page: how often it ran.
VELK.orders.onPageLoad = function () {
  var count = (window.__velkHookData['orders.onPageLoad'] || 0) + 1;
  velkRecord('orders.onPageLoad', count);
};
// Action "Approve order" (custom): runs after the confirmation, with the row it was tapped in.
VELK.orders.approveOrder = function (ctx) {
  var data = ctx && ctx.row ? ctx.row.data : {};
  velkRecord('orders.approveOrder', {
    orderNo: data.orderNo,
    target: ctx ? ctx.target : undefined,
  });
};
// Action "Sign order" (authenticate): 1 asks for the second factor before the save, 0 saves at once.
VELK.orders.signOrder = function (ctx) {
  var data = ctx && ctx.row ? ctx.row.data : {};
  var calls = (window.__velkHookData['orders.signOrder.calls'] || 0) + 1;
  window.__velkHookData['orders.signOrder.calls'] = calls;
  velkRecord('orders.signOrder', { orderNo: data.orderNo });
  return data.needsPin === '1' ? 1 : 0;
};

VELK.search = VELK.search || {};
// The search box's row change (a filter without a target control): what the filters hold.
VELK.search.search_searchBox = {
  onRowChange: function (ctx) {
    velkRecord('search.search_searchBox.onRowChange', ctx && ctx.row ? ctx.row.data : undefined);
  },
};

VELK.customerSearch = VELK.customerSearch || {};
// The search popup of the "Search and select" page: the chosen customer goes into the seed, and
// the page writes the customer's id and name back into the field that opened it.
VELK.customerSearch.customerSearch_infoTable = {
  onRowChange: function (ctx) {
    var page = ctx.page;
    var options = page.renderer && page.renderer.options;
    var data = {};
    data[ctx.control.controlName] = [ctx.row.data];
    page.setSeedData(options, data);
    page.setSearchPageDetail(options);
    velkRecord('customerSearch.onRowChange', options ? options.__popupSelectedId : undefined);
  },
};

VELK.tags = VELK.tags || {};
// Row change of the Tags form: the colleague suggestions for the custom autocomplete field.
VELK.tags.tags_infoTable = {
  onRowChange: function (ctx) {
    var names = ['Ada Brennan', 'Bruno Castell', 'Carla Dias', 'Daniel Esteves', 'Eva Ferreira'];
    var items = [];
    for (var i = 0; i < names.length; i++) {
      items.push({
        id: 'P' + (i + 1),
        display: names[i],
        Text1: names[i],
        search: names[i].toLowerCase(),
      });
    }
    ctx.row.getFormGroup()._Auto_Complete_Items = items;
    var calls = (window.__velkHookData['tags.onRowChange'] || 0) + 1;
    velkRecord('tags.onRowChange', calls);
  },
};

// Pivot of the sales: a row per region, a column per quarter, each cell the sum of its amounts.
VELK.pivot = VELK.pivot || {};
VELK.pivot.pivot_sales = {
  pivotRowFn: function (row) {
    return row.data.region;
  },
  pivotColFn: function (row) {
    return {
      name: row.data.quarter,
      caption: row.data.quarter,
      type: 'label',
      Editable: 0,
      Options: {},
    };
  },
  sumAmount: function (rows) {
    if (!rows) return '–';
    var sum = 0;
    for (var i = 0; i < rows.length; i++) sum += Number(rows[i].data.amount) || 0;
    velkRecord('pivot.sumAmount');
    return String(sum);
  },
};

VELK.views = VELK.views || {};
// The main floating button: what its context holds.
VELK.views.addTask = function (ctx) {
  velkRecord('views.addTask', {
    control: ctx && ctx.control ? ctx.control.controlName : undefined,
    row: ctx ? ctx.row : undefined,
  });
  velkShow(ctx && ctx.page, 'Add task', 'A new task would open here.');
};
// Every button of the positioned floating buttons runs this one hook.
VELK.views.quickAction = function (ctx) {
  var count = (window.__velkHookData['views.quickAction'] || 0) + 1;
  velkRecord('views.quickAction', count);
  velkShow(ctx && ctx.page, 'Quick action', 'Quick actions run: ' + count + '.');
};

VELK.about = VELK.about || {};
VELK.about.onPageLoad = function () {
  velkRecord('about.onPageLoad');
};

VELK.pushing = VELK.pushing || {};
// Button "Allow pushing": from now on a tap on "Sync" first sends the saves kept on the device.
VELK.pushing.allowPush = function (ctx) {
  window.localStorage.setItem('syncDate', new Date().toISOString());
  velkRecord('pushing.allowPush');
  velkShow(
    ctx && ctx.page,
    'Pushing allowed',
    'A tap on "Sync" now sends the saves kept on the device first.',
  );
};
// Button "Stop pushing": a tap on "Sync" only stores layouts and rows.
VELK.pushing.stopPush = function (ctx) {
  window.localStorage.removeItem('syncDate');
  velkRecord('pushing.stopPush');
  velkShow(ctx && ctx.page, 'Pushing stopped', 'A tap on "Sync" only stores layouts and rows.');
};

VELK.offline = VELK.offline || {};
VELK.offline.offline_dataGrid = {
  // The rows of the offline visit list: the stored visits, each with a summary line.
  controlDataFn: function (body, db) {
    // Tests read the offline database through this.
    window.__velkOfflineDb = db;
    return db
      .allDocs({ include_docs: true, startkey: 'tableData_', endkey: 'tableData_\uffff' })
      .then(function (answer) {
        var rows = [];
        for (var i = 0; i < answer.rows.length; i++) {
          var doc = answer.rows[i].doc;
          if (!doc || doc.docType !== 'tableData' || doc.tableName !== 'sync_visits') continue;
          var visit = doc.rowData || {};
          rows.push({
            visitId: visit.visitId,
            summary: visit.customer + ' in ' + visit.city,
            plannedOn: visit.plannedOn,
          });
        }
        rows.sort(function (a, b) {
          return String(a.visitId).localeCompare(String(b.visitId));
        });
        velkRecord('offline.offline_dataGrid.controlDataFn', {
          pageName: body.pageName,
          controlName: body.controlName,
          rows: rows.length,
        });
        return { data: { root: { rowData: rows } } };
      });
  },
};

VELK.longList = VELK.longList || {};
// Marks the rows that are on the page when the page has its rows, and records how many it found.
VELK.longList.onPageLoad = function () {
  var rows = document.querySelectorAll(
    '.scrollContent[data-pagename="longList"] tr[data-grid-data]',
  );
  for (var i = 0; i < rows.length; i++) rows[i].setAttribute('data-marked', 'onPageLoad');
  velkRecord('longList.onPageLoad', rows.length);
};

// ---- Linked grids (page linkedGrids) ----
// A ticked task of the first grid classes the matching row of the second grid "stepDone" and
// hides its "Next step" cell; clearing the box undoes both.
VELK.linkedGrids = VELK.linkedGrids || {};
VELK.linkedGrids.linkedGrids_tasks = {
  onRowChange: function (ctx) {
    var task = ctx && ctx.row;
    var steps = ctx && ctx.page && ctx.page.controlArray && ctx.page.controlArray.linkedGrids_steps;
    if (!task || !steps) return;
    var done = !!(task.getfc('done') && task.getfc('done').value);
    var rows = steps.rows || [];
    for (var i = 0; i < rows.length; i++) {
      if (!rows[i].data || rows[i].data.taskId !== task.data.taskId) continue;
      rows[i].rowClass = done ? 'stepDone' : '';
      rows[i].getFormGroup().setCtrlVisiblity('next', !done);
      velkRecord('linkedGrids.linkedGrids_tasks.onRowChange', {
        taskId: task.data.taskId,
        done: done,
      });
    }
  },
};
// ---- end of Linked grids ----
