// Page bootstrap, root, routes, dashboard and application dialogs.
export {};
