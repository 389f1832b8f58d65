#!/usr/bin/env python3
"""A WebKitGTK browser for the tests that keeps its profile in a folder.

WebKitGTK's MiniBrowser keeps nothing between runs once WebDriver drives
it (its automation session is ephemeral), so a test that kills the browser
and starts it again on the same data runs this one: one window, driven by
WebKitWebDriver like MiniBrowser, its website data under --data-dir.
"""

import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402


def main() -> None:
    data = next((a.split("=", 1)[1] for a in sys.argv[1:] if a.startswith("--data-dir=")), None)
    if not data:
        sys.exit("--data-dir=FOLDER is needed")
    manager = WebKit2.WebsiteDataManager(
        base_data_directory=f"{data}/data", base_cache_directory=f"{data}/cache"
    )
    context = WebKit2.WebContext.new_with_website_data_manager(manager)
    context.set_automation_allowed(True)
    windows = []

    def new_view(_session):
        view = WebKit2.WebView(web_context=context, is_controlled_by_automation=True)
        window = Gtk.Window()
        window.set_default_size(414, 896)
        window.add(view)
        window.show_all()
        view.connect("close", lambda _view: Gtk.main_quit())
        windows.append(window)
        return view

    def started(_context, session):
        info = WebKit2.ApplicationInfo()
        info.set_name("pimbo-test-browser")
        info.set_version(1, 0, 0)
        session.set_application_info(info)
        session.connect("create-web-view", new_view)

    context.connect("automation-started", started)
    Gtk.main()


if __name__ == "__main__":
    main()
