#!/usr/bin/python3
# The smallest WebKitGTK browser that WebKitWebDriver can drive with a profile on disk.
# MiniBrowser, the one the driver starts by default, keeps everything in memory while it is
# under automation, so a restart would always find a new device: no session, no offline worker.
# This one is the same engine (Debian's libwebkit2gtk-4.1, through GObject introspection) with
# the site data and the caches in --data-dir, kept from one start to the next as a phone keeps
# them. The driver starts it with --automation and the address to report to in the environment.
#
#   webkit-shell.py --data-dir=DIR [--size=390x844] [--lang=en-US]
import sys

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import Gtk, WebKit2  # noqa: E402


def option(name, default=None):
    prefix = f'--{name}='
    return next((a[len(prefix):] for a in sys.argv[1:] if a.startswith(prefix)), default)


data_dir = option('data-dir')
if not data_dir:
    sys.exit('webkit-shell: --data-dir=DIR is needed')
width, height = (int(n) for n in option('size', '390x844').split('x'))

manager = WebKit2.WebsiteDataManager(
    base_data_directory=f'{data_dir}/data', base_cache_directory=f'{data_dir}/cache'
)
context = WebKit2.WebContext(website_data_manager=manager)
context.set_preferred_languages([option('lang', 'en-US')])
context.set_automation_allowed(True)


def new_view(_session):
    view = WebKit2.WebView(web_context=context, is_controlled_by_automation=True)
    view.get_settings().set_enable_write_console_messages_to_stdout(True)
    window = Gtk.Window()
    window.set_default_size(width, height)
    window.add(view)
    view.connect('close', lambda _view: window.destroy())
    window.show_all()
    return view


def on_automation(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name('webkit-shell')
    major, minor, micro = (
        WebKit2.get_major_version(),
        WebKit2.get_minor_version(),
        WebKit2.get_micro_version(),
    )
    info.set_version(major, minor, micro)
    session.set_application_info(info)
    session.connect('create-web-view', new_view)


context.connect('automation-started', on_automation)
Gtk.main()
