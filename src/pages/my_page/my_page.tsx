import { StatelessPage } from "../../ui/page";

/** Placeholder until the profile page lands. */
export class MyPage extends StatelessPage {
  build() {
    return <p>我的 Veltra 页面</p>;
  }
}

export const myPage: MyPage = Object.freeze(new MyPage());
