import { StatefulPage } from "../../ui/page";
import type { Services } from "../../ui/services";
import { HOST_CHANNELS } from "../host_services";
import { _MyPageState } from "./my_page_state";

/** The profile page: the user signed in to the host, asked for once per page. */
export class MyPage extends StatefulPage<_MyPageState> {
  createState(services: Services): _MyPageState {
    return new _MyPageState(services.get(HOST_CHANNELS));
  }
}

export const myPage: MyPage = Object.freeze(new MyPage());
