import { StatefulPage } from "../../ui/page";
import { _MyPageState } from "./my_page_state";

/** The profile page: the user signed in to the host, asked for once per page. */
export class MyPage extends StatefulPage<_MyPageState> {
  createState(): _MyPageState {
    return new _MyPageState();
  }
}

export const myPage: MyPage = Object.freeze(new MyPage());
