// The pages' entry for tools outside the module (the host simulator): how each page reads a
// host's answer, so that a tool says what the page will do with it by the page's own code.
export { argbToCss } from "../ui/argb_color";
export {
  type AboutFields,
  type AboutItemReading,
  defaultAboutFields,
  mergeAboutInfo,
  readAboutItem,
} from "./about_page/about_info";
export { aboutActions } from "./about_page/about_items";
export { _buildItem, versionSuffix } from "./about_page/about_rows";
export {
  INITIAL_USER_FIELDS,
  USER_FIELDS,
  type UserField,
  UserInfoTypeError,
  updateFromUserInfo,
  userInfoOf,
} from "./my_page/user_info";
