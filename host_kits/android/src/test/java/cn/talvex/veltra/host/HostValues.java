package cn.talvex.veltra.host;

import java.util.Arrays;
import java.util.Iterator;
import java.util.List;
import java.util.Map;

/**
 * Equality of host values as the vectors define it: same kind; floats bit for bit but every NaN
 * equal; typed arrays of one element type; maps entry by entry in order.
 */
final class HostValues {
  private HostValues() {}

  static boolean equal(Object a, Object b) {
    if (a == null || b == null) return a == b;
    if (a instanceof Double && b instanceof Double) return sameDouble((Double) a, (Double) b);
    if (a.getClass() != b.getClass() && !(a instanceof List && b instanceof List)
        && !(a instanceof Map && b instanceof Map)) {
      return false;
    }
    if (a instanceof byte[]) return Arrays.equals((byte[]) a, (byte[]) b);
    if (a instanceof int[]) return Arrays.equals((int[]) a, (int[]) b);
    if (a instanceof long[]) return Arrays.equals((long[]) a, (long[]) b);
    if (a instanceof float[]) {
      float[] x = (float[]) a;
      float[] y = (float[]) b;
      if (x.length != y.length) return false;
      for (int i = 0; i < x.length; i++) if (!sameDouble(x[i], y[i])) return false;
      return true;
    }
    if (a instanceof double[]) {
      double[] x = (double[]) a;
      double[] y = (double[]) b;
      if (x.length != y.length) return false;
      for (int i = 0; i < x.length; i++) if (!sameDouble(x[i], y[i])) return false;
      return true;
    }
    if (a instanceof List) {
      List<?> x = (List<?>) a;
      List<?> y = (List<?>) b;
      if (x.size() != y.size()) return false;
      for (int i = 0; i < x.size(); i++) if (!equal(x.get(i), y.get(i))) return false;
      return true;
    }
    if (a instanceof Map) {
      Map<?, ?> x = (Map<?, ?>) a;
      Map<?, ?> y = (Map<?, ?>) b;
      if (x.size() != y.size()) return false;
      Iterator<? extends Map.Entry<?, ?>> left = x.entrySet().iterator();
      Iterator<? extends Map.Entry<?, ?>> right = y.entrySet().iterator();
      while (left.hasNext()) {
        Map.Entry<?, ?> l = left.next();
        Map.Entry<?, ?> r = right.next();
        if (!equal(l.getKey(), r.getKey()) || !equal(l.getValue(), r.getValue())) return false;
      }
      return true;
    }
    return a.equals(b);
  }

  private static boolean sameDouble(double a, double b) {
    if (Double.isNaN(a) || Double.isNaN(b)) return Double.isNaN(a) && Double.isNaN(b);
    return Double.doubleToRawLongBits(a) == Double.doubleToRawLongBits(b);
  }

  /** For failure messages: arrays by their elements. */
  static String show(Object value) {
    if (value instanceof byte[]) return "h'" + Hex.encode((byte[]) value) + "'";
    if (value instanceof int[]) return "i32" + Arrays.toString((int[]) value);
    if (value instanceof long[]) return "i64" + Arrays.toString((long[]) value);
    if (value instanceof float[]) return "f32" + Arrays.toString((float[]) value);
    if (value instanceof double[]) return "f64" + Arrays.toString((double[]) value);
    if (value instanceof List) {
      StringBuilder out = new StringBuilder("[");
      for (Object item : (List<?>) value) out.append(out.length() > 1 ? ", " : "").append(show(item));
      return out.append(']').toString();
    }
    if (value instanceof Map) {
      StringBuilder out = new StringBuilder("{");
      for (Map.Entry<?, ?> entry : ((Map<?, ?>) value).entrySet()) {
        out.append(out.length() > 1 ? ", " : "").append(show(entry.getKey())).append(": ");
        out.append(show(entry.getValue()));
      }
      return out.append('}').toString();
    }
    if (value instanceof String) return '"' + (String) value + '"';
    return value instanceof Double ? value + "d" : String.valueOf(value);
  }
}
