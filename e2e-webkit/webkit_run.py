"""Loads a URL in WebKitGTK with Safari's storage features on, runs an async script, prints its result."""
import argparse
import os
import sys
import tempfile

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402

SAFARI_FEATURES = {'StorageAPI', 'StorageAPIEstimate', 'FileSystem', 'FileSystemWritableStream', 'AccessHandle'}

parser = argparse.ArgumentParser()
parser.add_argument('url')
parser.add_argument('script')
parser.add_argument('--profile')
parser.add_argument('--private', action='store_true')
parser.add_argument('--timeout', type=float, default=120)
parser.add_argument('--size', default='390x844')
parser.add_argument('--out', help='also write the result as JSON to this file')
parser.add_argument('--quota', type=int, help="about this many bytes of room for each site's storage")
parser.add_argument('--standalone', choices=['false', 'true'], help="navigator.standalone as iOS Safari has it: false in a tab, true when started from the Home Screen")
parser.add_argument('--ua', default='Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1')
args = parser.parse_args()
body = open(args.script, encoding='utf-8').read()

if args.private:
    manager = WebKit2.WebsiteDataManager.new_ephemeral()
else:
    base = args.profile or tempfile.mkdtemp(prefix='webkit-profile-')
    room = {}
    if args.quota:
        # WebKit gives each site a share of the volume that holds the profile.
        volume = os.statvfs(base)
        room['origin_storage_ratio'] = args.quota / (volume.f_blocks * volume.f_frsize)
    manager = WebKit2.WebsiteDataManager(base_data_directory=base, base_cache_directory=base, **room)
content = WebKit2.UserContentManager()
if args.standalone:
    # WebKitGTK has no navigator.standalone; iOS Safari's is defined before the page's scripts run.
    content.add_script(WebKit2.UserScript.new(
        f"Object.defineProperty(Navigator.prototype, 'standalone', {{ configurable: true, get: () => {args.standalone} }});",
        WebKit2.UserContentInjectedFrames.ALL_FRAMES, WebKit2.UserScriptInjectionTime.START, None, None))
view = WebKit2.WebView(web_context=WebKit2.WebContext.new_with_website_data_manager(manager), user_content_manager=content)
settings = view.get_settings()
features = WebKit2.Settings.get_all_features()
for i in range(features.get_length()):
    feature = features.get(i)
    if feature.get_identifier() in SAFARI_FEATURES:
        settings.set_feature_enabled(feature, True)
settings.set_user_agent(args.ua)
# The page's console goes to stdout as lines that contain "CONSOLE"; the result goes to stderr.
settings.set_property('enable-write-console-messages-to-stdout', True)

width, height = (int(x) for x in args.size.split('x'))
window = Gtk.Window()
window.set_default_size(width, height)
window.add(view)
window.show_all()
status = {'code': 1, 'ran': False}

def finished(webview, result):
    try:
        value = webview.call_async_javascript_function_finish(result)
        result = value.to_json(0) if value is not None and not value.is_undefined() else 'null'
        print('RESULT ' + result, file=sys.stderr, flush=True)
        if args.out:
            with open(args.out, 'w', encoding='utf-8') as out:
                out.write(result + '\n')
        status['code'] = 0
    except GLib.Error as error:
        print(f'webkit-run: the script failed: {error.message}', file=sys.stderr, flush=True)
    Gtk.main_quit()

def on_load(_view, event):
    if event == WebKit2.LoadEvent.FINISHED and not status['ran']:
        status['ran'] = True
        view.call_async_javascript_function(body, -1, None, None, None, None, finished)

def on_timeout():
    print(f'webkit-run: no result within {args.timeout:g} s', file=sys.stderr, flush=True)
    Gtk.main_quit()
    return False

view.connect('load-changed', on_load)
view.load_uri(args.url)
GLib.timeout_add(int(args.timeout * 1000), on_timeout)
Gtk.main()
sys.exit(status['code'])
