#!/usr/bin/python3
"""An iOS-shaped host on WebKitGTK, driven by the WebKit browser tests over stdin and stdout.

It shows one web view at a time and registers the script message handler `veltra` with a reply
handler, as a WKScriptMessageHandlerWithReply does on iOS: each post is handed to the driver, and
the post's promise settles with whatever the driver answers. Console lines and failures nobody
handled reach the driver through a second handler, since these bindings give no console API.

Every line either way is one JSON object. The driver sends {"op": ..., "request": n, ...} and gets
{"type": "done", "request": n, ...} or {"type": "failed", "request": n, "message": ...} back;
on its own the host sends {"type": "post", "view": v, "ticket": t, "data": ...} and
{"type": "console", "view": v, "level": ..., "text": ...}, v being the number the driver gave the
page when it opened it.
"""

import base64
import io
import json
import sys
import threading

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("Gdk", "3.0")
gi.require_version("WebKit2", "4.1")
gi.require_version("JavaScriptCore", "4.1")
gi.require_foreign("cairo")

from gi.repository import Gdk, GLib, Gtk, JavaScriptCore, WebKit2  # noqa: E402

# Forwards console lines and unhandled failures in the words the Chromium tests record them in.
CONSOLE_SCRIPT = """(() => {
  const handler = window.webkit.messageHandlers.veltraConsole;
  const post = (level, text) => handler.postMessage(JSON.stringify({ level, text }));
  for (const level of ["log", "info", "warn", "error", "debug"]) {
    const original = console[level].bind(console);
    console[level] = (...args) => {
      post(level, args.map(String).join(" "));
      original(...args);
    };
  }
  window.addEventListener("unhandledrejection", (event) => {
    const reason = event.reason;
    post("unhandled", reason instanceof Error ? reason.name + ": " + reason.message : String(reason));
  });
  window.addEventListener("error", (event) => {
    // The observer's notice that some sizes come a frame later, as a line mounted during its
    // callback may see: the engine's bookkeeping, not a failure.
    if (event.message.startsWith("ResizeObserver loop")) return;
    post("unhandled", "error: " + event.message);
  });
})();"""


def send(message):
    sys.stdout.write(json.dumps(message) + "\n")
    sys.stdout.flush()


def js_value(message):
    """Plain handlers get a JavascriptResult in this API version, handlers with reply a value."""
    return message.get_js_value() if isinstance(message, WebKit2.JavascriptResult) else message


def js_to_python(value):
    if value is None or value.is_undefined():
        return None
    text = value.to_json(0)
    return None if text is None else json.loads(text)


class Host:
    def __init__(self):
        self.context = WebKit2.WebContext.new_ephemeral()
        self.context.set_cache_model(WebKit2.CacheModel.DOCUMENT_VIEWER)
        self.window = None
        self.view = None
        self.replies = {}
        self.next_ticket = 1
        self.pending_open = None
        self.open_when = WebKit2.LoadEvent.FINISHED

    # The driver's requests.

    def handle(self, line):
        if not line.strip():
            return False
        message = json.loads(line)
        request = message.get("request")
        try:
            getattr(self, "op_" + message["op"])(request, message)
        except Exception as error:  # a bad request must not end the host
            send({"type": "failed", "request": request, "message": str(error)})
        return False

    def op_open(self, request, message):
        self.close_view()
        manager = WebKit2.UserContentManager()
        for source in (CONSOLE_SCRIPT, message.get("initScript")):
            if source:
                manager.add_script(
                    WebKit2.UserScript(
                        source,
                        WebKit2.UserContentInjectedFrames.TOP_FRAME,
                        WebKit2.UserScriptInjectionTime.START,
                        None,
                        None,
                    )
                )
        view_id = message["view"]
        manager.connect("script-message-received::veltraConsole", self.on_console, view_id)
        manager.register_script_message_handler("veltraConsole")
        if message.get("withReply", True):
            manager.connect("script-message-with-reply-received::veltra", self.on_post, view_id)
            manager.register_script_message_handler_with_reply("veltra", None)
        else:
            manager.connect("script-message-received::veltra", self.on_post_without_reply, view_id)
            manager.register_script_message_handler("veltra")

        view = WebKit2.WebView(web_context=self.context, user_content_manager=manager)
        settings = view.get_settings()
        settings.set_hardware_acceleration_policy(WebKit2.HardwareAccelerationPolicy.NEVER)
        settings.set_enable_developer_extras(False)
        view.connect("load-changed", self.on_load_changed)
        view.connect("load-failed", self.on_load_failed)

        window = Gtk.Window()
        window.set_decorated(False)
        window.set_default_size(message["width"], message["height"])
        window.move(0, 0)
        window.add(view)
        window.show_all()
        self.window = window
        self.view = view
        self.pending_open = request
        # A page whose later scripts the test holds back never finishes loading.
        self.open_when = (
            WebKit2.LoadEvent.COMMITTED
            if message.get("until") == "committed"
            else WebKit2.LoadEvent.FINISHED
        )
        view.load_uri(message["url"])

    def op_evaluate(self, request, message):
        view = self.require_view()

        def finished(source, result):
            try:
                value = source.call_async_javascript_function_finish(result)
            except GLib.Error as error:
                send({"type": "failed", "request": request, "message": error.message})
                return
            send({"type": "done", "request": request, "value": js_to_python(value)})

        view.call_async_javascript_function(
            message["body"], -1, None, None, None, None, finished
        )

    def op_reply(self, request, message):
        entry = self.replies.pop(message["ticket"], None)
        if entry is None:
            raise ValueError(f"no post is waiting under ticket {message['ticket']}")
        reply, context = entry
        if "error" in message:
            reply.return_error_message(message["error"])
        elif "text" in message:
            reply.return_value(JavaScriptCore.Value.new_string(context, message["text"]))
        elif message.get("value") is None:
            reply.return_value(JavaScriptCore.Value.new_undefined(context))
        else:
            reply.return_value(
                JavaScriptCore.Value.new_from_json(context, json.dumps(message["value"]))
            )
        send({"type": "done", "request": request})

    def op_snapshot(self, request, _message):
        view = self.require_view()

        def finished(source, result):
            try:
                surface = source.get_snapshot_finish(result)
            except GLib.Error as error:
                send({"type": "failed", "request": request, "message": error.message})
                return
            png = io.BytesIO()
            surface.write_to_png(png)
            send(
                {
                    "type": "done",
                    "request": request,
                    "png": base64.b64encode(png.getvalue()).decode("ascii"),
                }
            )

        view.get_snapshot(
            WebKit2.SnapshotRegion.VISIBLE, WebKit2.SnapshotOptions.NONE, None, finished
        )

    def op_tap(self, request, message):
        """A real press and release of the primary button at a point of the view, in CSS pixels."""
        view = self.require_view()
        window = view.get_window()
        pointer = Gdk.Display.get_default().get_default_seat().get_pointer()
        for kind in (Gdk.EventType.BUTTON_PRESS, Gdk.EventType.BUTTON_RELEASE):
            event = Gdk.Event.new(kind)
            event.button.window = window
            event.button.send_event = True
            event.button.time = Gtk.get_current_event_time()
            event.button.x = float(message["x"])
            event.button.y = float(message["y"])
            event.button.button = 1
            event.set_device(pointer)
            view.event(event)
        send({"type": "done", "request": request})

    def op_close(self, request, _message):
        self.close_view()
        send({"type": "done", "request": request})

    def op_quit(self, _request, _message):
        self.close_view()
        Gtk.main_quit()

    # What the page does.

    def on_post(self, _manager, value, reply, view_id):
        ticket = self.next_ticket
        self.next_ticket += 1
        self.replies[ticket] = (reply, value.get_context())
        send({"type": "post", "view": view_id, "ticket": ticket, "data": js_to_python(value)})
        return True

    def on_post_without_reply(self, _manager, result, view_id):
        data = js_to_python(js_value(result))
        send({"type": "post", "view": view_id, "ticket": None, "data": data})

    def on_console(self, _manager, result, view_id):
        line = json.loads(js_value(result).to_string())
        send({"type": "console", "view": view_id, **line})

    def on_load_changed(self, _view, event):
        if event == self.open_when and self.pending_open is not None:
            send({"type": "done", "request": self.pending_open})
            self.pending_open = None

    def on_load_failed(self, _view, _event, uri, error):
        if self.pending_open is not None:
            message = f"could not load {uri}: {error.message}"
            send({"type": "failed", "request": self.pending_open, "message": message})
            self.pending_open = None
        return True

    def require_view(self):
        if self.view is None:
            raise ValueError("no page is open")
        return self.view

    def close_view(self):
        # Posts left unanswered are dropped with the view, as when an app closes its WebView.
        self.replies.clear()
        self.pending_open = None
        if self.window is not None:
            self.window.destroy()
        self.window = None
        self.view = None


def read_stdin(host):
    for line in sys.stdin:
        GLib.idle_add(host.handle, line)
    GLib.idle_add(host.op_quit, None, None)


def main():
    host = Host()
    threading.Thread(target=read_stdin, args=(host,), daemon=True).start()
    send({"type": "ready", "version": [WebKit2.get_major_version(), WebKit2.get_minor_version()]})
    Gtk.main()


if __name__ == "__main__":
    main()
