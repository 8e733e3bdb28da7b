package cn.talvex.veltra.host;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/** Just enough JSON for the vectors file: objects, arrays, strings, integers, literals. */
final class MiniJson {
  private final String text;
  private int at;

  private MiniJson(String text) {
    this(text, 0);
  }

  /** For other readers that embed JSON string literals: a reader positioned at one. */
  MiniJson(String text, int at) {
    this.text = text;
    this.at = at;
  }

  int position() {
    return at;
  }

  static Object parse(String text) {
    MiniJson json = new MiniJson(text);
    Object value = json.value();
    json.skipSpace();
    if (json.at != text.length()) throw json.fail("trailing text");
    return value;
  }

  private IllegalArgumentException fail(String what) {
    return new IllegalArgumentException("JSON: " + what + " at " + at);
  }

  private void skipSpace() {
    while (at < text.length() && " \t\r\n".indexOf(text.charAt(at)) >= 0) at++;
  }

  private void expect(char c) {
    skipSpace();
    if (at >= text.length() || text.charAt(at) != c) throw fail("expected " + c);
    at++;
  }

  private boolean peek(char c) {
    skipSpace();
    return at < text.length() && text.charAt(at) == c;
  }

  private Object value() {
    skipSpace();
    if (at >= text.length()) throw fail("unexpected end");
    char c = text.charAt(at);
    if (c == '{') {
      at++;
      Map<String, Object> object = new LinkedHashMap<>();
      if (!peek('}')) {
        do {
          skipSpace();
          String key = string();
          expect(':');
          object.put(key, value());
        } while (consume(','));
      }
      expect('}');
      return object;
    }
    if (c == '[') {
      at++;
      List<Object> array = new ArrayList<>();
      if (!peek(']')) {
        do array.add(value()); while (consume(','));
      }
      expect(']');
      return array;
    }
    if (c == '"') return string();
    for (String literal : new String[] {"true", "false", "null"}) {
      if (text.startsWith(literal, at)) {
        at += literal.length();
        return literal.equals("null") ? null : Boolean.valueOf(literal);
      }
    }
    int start = at;
    if (c == '-') at++;
    while (at < text.length() && Character.isDigit(text.charAt(at))) at++;
    if (at == start) throw fail("unexpected character");
    return Long.parseLong(text.substring(start, at));
  }

  private boolean consume(char c) {
    if (!peek(c)) return false;
    at++;
    return true;
  }

  String string() {
    if (at >= text.length() || text.charAt(at) != '"') throw fail("expected a string");
    at++;
    StringBuilder out = new StringBuilder();
    while (true) {
      if (at >= text.length()) throw fail("unterminated string");
      char c = text.charAt(at++);
      if (c == '"') return out.toString();
      if (c != '\\') {
        out.append(c);
        continue;
      }
      char escape = text.charAt(at++);
      if (escape == 'u') {
        out.append((char) Integer.parseInt(text.substring(at, at + 4), 16));
        at += 4;
      } else {
        int simple = "bfnrt".indexOf(escape);
        out.append(simple >= 0 ? "\b\f\n\r\t".charAt(simple) : escape);
      }
    }
  }
}
