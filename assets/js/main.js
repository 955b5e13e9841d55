// Injected into every page the dashboard finishes loading. Placeholder: it does nothing yet.
void 0;
