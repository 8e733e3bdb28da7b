package cn.talvex.veltra.host;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.junit.jupiter.api.Test;

/** The typed maps of the three channels, against the kinds and names the module reads. */
class HostMapsTest {
  private static void assertHostValue(String notation, Object built) {
    Object expected = HostNotation.parse(notation);
    assertTrue(HostValues.equal(expected, built), () -> "built " + HostValues.show(built));
    // What the dispatcher sends is what the module decodes.
    assertTrue(HostValues.equal(expected, HostCodec.decode(HostCodec.encode(built))));
  }

  @Test
  void aboutInfoHasTheModulesKeysAndKinds() {
    Map<String, Object> info = AboutInfo.builder()
        .version("3.2.0")
        .appIcon(new byte[] {(byte) 0x89, 0x50})
        .backIcon(new byte[0])
        .arrowIcon(new byte[] {1})
        .backgroundColor(0x7fff_ffff_ff12_3456L)
        .dividerColor(0xFFE8E8E8)
        .hotlineNumber(" 400-123-4567 ")
        .hotlineServiceTime("服务时间：8:00-20:00")
        .item(AboutAction.VERSION_UPDATE, "版本更新", true)
        .item(AboutAction.HOTLINE, "投诉热线", false)
        .build();

    assertHostValue("{\"version\": \"3.2.0\", \"appIcon\": h'8950', \"backIcon\": h'',"
        + " \"arrowIcon\": h'01', \"backgroundColor\": 9223372036839191638,"
        + " \"dividerColor\": 4293454056, \"hotlineNumber\": \" 400-123-4567 \","
        + " \"hotlineServiceTime\": \"\\u670d\\u52a1\\u65f6\\u95f4\\uff1a8:00-20:00\","
        + " \"items\": [{\"action\": \"versionUpdate\", \"title\": \"\\u7248\\u672c\\u66f4\\u65b0\","
        + " \"showArrow\": true}, {\"action\": \"hotline\","
        + " \"title\": \"\\u6295\\u8bc9\\u70ed\\u7ebf\", \"showArrow\": false}]}", info);
  }

  @Test
  void aboutInfoWithoutItemsLeavesTheKeyOutAndEachBuildIsItsOwnMap() {
    AboutInfo.Builder builder = AboutInfo.builder().version(null);
    Map<String, Object> first = builder.build();
    assertHostValue("{\"version\": null}", first);

    builder.item(AboutAction.WECHAT, "微信号", true);
    assertEquals(1, first.size());
    assertEquals(1, ((List<?>) builder.build().get(AboutInfo.ITEMS)).size());
  }

  @Test
  void userInfoHasTheModulesKeys() {
    assertHostValue("{\"avatar\": \"https://example.invalid/a.png\", \"nickname\": \"\","
            + " \"signature\": null}",
        UserInfo.builder()
            .avatar("https://example.invalid/a.png")
            .nickname("")
            .signature(null)
            .build());
  }

  @Test
  void aboutActionsAreTheModulesNamesInItsOrder() {
    Matcher names = Pattern.compile("\"(\\w+)\"")
        .matcher(ModuleFiles.read("src/pages/about_page/about_items.ts")
            .split("Object.freeze\\(\\[")[1].split("\\]")[0]);
    List<String> moduleNames = new ArrayList<>();
    while (names.find()) moduleNames.add(names.group(1));
    List<String> kitNames = new ArrayList<>();
    for (AboutAction action : AboutAction.values()) kitNames.add(action.wireName());

    assertEquals(moduleNames, kitNames);
  }

  @Test
  void readsTheActionOfAnOpenAboutActionArgument() {
    Map<String, Object> argument = new LinkedHashMap<>();
    argument.put(AboutAction.ARGUMENT_KEY, "copyrightProtection");
    assertEquals(AboutAction.COPYRIGHT_PROTECTION, AboutAction.of(argument));

    for (Object name : new Object[] {"CopyrightProtection", "hotline ", 3L, null}) {
      argument.put(AboutAction.ARGUMENT_KEY, name);
      assertNull(AboutAction.of(argument), String.valueOf(name));
    }
    assertNull(AboutAction.of(Collections.singletonList("hotline")));
    assertNull(AboutAction.of(null));
  }
}
