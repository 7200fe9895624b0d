// The deployment settings load while the app's script does (src/main.ts takes this answer).
window.settingsResponse = fetch('settings.json', { cache: 'no-store' });
