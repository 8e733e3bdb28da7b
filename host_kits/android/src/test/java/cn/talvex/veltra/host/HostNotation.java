package cn.talvex.veltra.host;

import java.math.BigInteger;
import java.util.AbstractMap;
import java.util.AbstractSet;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.function.Supplier;

/**
 * Reads the host notation of the vectors file into Java host values. Integers outside a long
 * become {@link BigInteger}s, the nearest a Java host could hand over.
 */
final class HostNotation {
  private final String text;
  private int at;

  private HostNotation(String text) {
    this.text = text;
  }

  static Object parse(String text) {
    HostNotation notation = new HostNotation(text);
    Object value = notation.value();
    notation.skipSpace();
    if (notation.at != text.length()) throw notation.fail("trailing text");
    return value;
  }

  private IllegalArgumentException fail(String what) {
    return new IllegalArgumentException("notation: " + what + " at " + at + " in " + text);
  }

  private void skipSpace() {
    while (at < text.length() && " \t\r\n".indexOf(text.charAt(at)) >= 0) at++;
  }

  private boolean consume(String token) {
    skipSpace();
    if (!text.startsWith(token, at)) return false;
    at += token.length();
    return true;
  }

  private void expect(String token) {
    if (!consume(token)) throw fail("expected " + token);
  }

  private Object value() {
    skipSpace();
    if (consume("null")) return null;
    if (consume("true")) return Boolean.TRUE;
    if (consume("false")) return Boolean.FALSE;
    if (consume("h'")) return bytes();
    if (consume("i32[")) return toInts(numbers());
    if (consume("i64[")) return toLongs(numbers());
    if (consume("f32[")) return toFloats(numbers());
    if (consume("f64[")) return toDoubles(numbers());
    if (consume("[")) return sequence(this::value);
    if (consume("{")) return map();
    if (at < text.length() && text.charAt(at) == '"') {
      MiniJson json = new MiniJson(text, at);
      String string = json.string();
      at = json.position();
      return string;
    }
    return number();
  }

  private Object number() {
    skipSpace();
    int start = at;
    if (at < text.length() && text.charAt(at) == '-') at++;
    if (consume("Infinity")) return text.charAt(start) == '-' ? Double.NEGATIVE_INFINITY : Double.POSITIVE_INFINITY;
    if (consume("NaN")) return Double.NaN;
    boolean isFloat = false;
    while (at < text.length()) {
      char c = text.charAt(at);
      if (c == '.' || c == 'e' || c == 'E' || ((c == '+' || c == '-') && isFloat)) isFloat = true;
      else if (!Character.isDigit(c)) break;
      at++;
    }
    String literal = text.substring(start, at);
    if (literal.isEmpty() || literal.equals("-")) throw fail("expected a value");
    if (isFloat) return Double.parseDouble(literal);
    BigInteger integer = new BigInteger(literal);
    return integer.bitLength() < 64 ? (Object) integer.longValue() : integer;
  }

  private byte[] bytes() {
    int end = text.indexOf('\'', at);
    String hex = text.substring(at, end);
    at = end + 1;
    return Hex.decode(hex);
  }

  private List<Object> numbers() {
    return sequence(this::number);
  }

  /** Items up to the closing bracket, the opening one already read. */
  private List<Object> sequence(Supplier<Object> item) {
    List<Object> items = new ArrayList<>();
    if (!consume("]")) {
      do items.add(item.get()); while (consume(","));
      expect("]");
    }
    return items;
  }

  private static int[] toInts(List<Object> numbers) {
    int[] array = new int[numbers.size()];
    for (int i = 0; i < array.length; i++) array[i] = Math.toIntExact((Long) numbers.get(i));
    return array;
  }

  private static long[] toLongs(List<Object> numbers) {
    long[] array = new long[numbers.size()];
    for (int i = 0; i < array.length; i++) array[i] = (Long) numbers.get(i);
    return array;
  }

  private static float[] toFloats(List<Object> numbers) {
    float[] array = new float[numbers.size()];
    for (int i = 0; i < array.length; i++) array[i] = ((Number) numbers.get(i)).floatValue();
    return array;
  }

  private static double[] toDoubles(List<Object> numbers) {
    double[] array = new double[numbers.size()];
    for (int i = 0; i < array.length; i++) array[i] = ((Number) numbers.get(i)).doubleValue();
    return array;
  }

  private Map<Object, Object> map() {
    List<Map.Entry<Object, Object>> entries = new ArrayList<>();
    if (!consume("}")) {
      do {
        Object key = value();
        expect(":");
        entries.add(new AbstractMap.SimpleImmutableEntry<>(key, value()));
      } while (consume(","));
      expect("}");
    }
    Map<Object, Object> map = new LinkedHashMap<>();
    for (Map.Entry<Object, Object> entry : entries) map.put(entry.getKey(), entry.getValue());
    // Keys Java's equality merges (two equal lists) stay apart, so the encoder sees both.
    return map.size() == entries.size() ? map : new EntryListMap(entries);
  }

  /** A map that keeps every entry it was given, as a host's own map type might. */
  private static final class EntryListMap extends AbstractMap<Object, Object> {
    private final List<Map.Entry<Object, Object>> entries;

    EntryListMap(List<Map.Entry<Object, Object>> entries) {
      this.entries = entries;
    }

    @Override
    public Set<Map.Entry<Object, Object>> entrySet() {
      return new AbstractSet<Map.Entry<Object, Object>>() {
        @Override
        public Iterator<Map.Entry<Object, Object>> iterator() {
          return entries.iterator();
        }

        @Override
        public int size() {
          return entries.size();
        }
      };
    }
  }
}
