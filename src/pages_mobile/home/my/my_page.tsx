/*
 * Draws the Me tab from MyController: a bar of actions, then the profile header with the account,
 * the personal list and the downloads. The tavi edition has no scan button, header or account line
 * and shows a trending row instead. The sections are separate observers, so a change to one list
 * need not redraw the others, and each row disappears while its list is empty. Taps go back to the
 * controller; several that return promises are passed to runLogged with a name. The controller
 * must be in Di before the page renders.
 */
import { observer } from "mobx-react-lite";
import { Di } from "../../../platform/di";
import { r, w } from "../../../platform/screen";
import { tr } from "../../../translations/tr";
import { runLogged } from "../../../utils/log";
import { avatarAsset } from "../../../utils/profile_utils";
import { Utils } from "../../../utils/utils";
import { ImageWidget } from "../../../widget/image_widget";
import { pageFrame } from "../../../widget/page_frame";
import { VideoCard } from "../../../widget/video_card";
import { AccountBar } from "../../login/account_bar";
import { MyController } from "./my_controller";
import { myLabel } from "./my_labels";
import "./my_page.css";

/**
 * The button holds only a hidden picture, so the label is its sole name for a screen reader and
 * must not be empty.
 */
function IconButton({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="acc-icon-button" aria-label={label} data-testid={testId} onClick={onTap}>
      <img src={icon} alt="" aria-hidden />
    </button>
  );
}

/**
 * The whole heading is one button, so a tap on the icon, the text or the arrow opens the full list
 * behind the row.
 */
function Heading({
  icon,
  text,
  onTap,
  testId,
}: {
  icon: string;
  text: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="my-heading" data-testid={testId} onClick={onTap}>
      <img src={icon} alt="" aria-hidden />
      <span className="my-heading__text">{text}</span>
      <svg className="my-heading__arrow" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path fill="currentColor" d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" />
      </svg>
    </button>
  );
}

/**
 * Has three states. Signed in with a profile, it shows the avatar and name; signed in without a
 * profile id, the button stays but is empty; signed out, it shows a grey random avatar and the
 * login text. A tap calls switchProfiles in all three, so that method has to handle a signed-out
 * viewer too.
 */
const Header = observer(function Header({ c }: { c: MyController }) {
  // The avatar id is compared with undefined below, not tested for truth, so an avatar numbered 0
  // would still show its picture. A profile without an avatar gets an empty placeholder of its own
  // style.
  const role = c.currentRole;
  return (
    <button
      type="button"
      className="my-header"
      data-testid="my-header"
      onClick={() => runLogged(c.switchProfiles(), "switchProfiles")}
    >
      {c.isLogin ? (
        role.id === undefined ? null : (
          <>
            {role.avatarId === undefined ? (
              <span className="my-header__avatar my-header__avatar--none" aria-hidden />
            ) : (
              <img className="my-header__avatar" src={avatarAsset(role.avatarId)} alt="" aria-hidden />
            )}
            <span className="my-header__name">
              <span data-testid="my-profile-name">{role.name ?? ""}</span>
              <svg className="my-header__down" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
                <path fill="currentColor" d="M7 10l5 5 5-5z" />
              </svg>
            </span>
          </>
        )
      ) : (
        <>
          {c.randomAvatar === "" ? (
            <span className="my-header__avatar" aria-hidden />
          ) : (
            <img
              className="my-header__avatar my-header__avatar--grey"
              src={c.randomAvatar}
              alt=""
              aria-hidden
            />
          )}
          <span className="my-header__name">{tr("login")}</span>
        </>
      )}
    </button>
  );
});

/**
 * Rendered only in the tavi edition. The cards form a single row, hence the fixed rowIndex of 0,
 * and receive their index and the row's length as well. Missing picture, title or vote become
 * empty strings, and a title without an id falls back to its index as the key.
 */
const Trending = observer(function Trending({ c }: { c: MyController }) {
  if (c.trendingList.length === 0) return null;
  const list = c.trendingList;
  return (
    <section className="my-section">
      <Heading
        icon="assets/images/maybe_like.svg"
        text={tr("maybe_you_like")}
        onTap={() => c.openLibrary()}
        testId="my-trending"
      />
      <div className="my-strip">
        {list.map((v, i) => (
          <VideoCard
            key={v.id ?? i}
            onTap={() => c.playItem(v.id, v.sourceType)}
            rowIndex={0}
            index={i}
            count={list.length}
            imageUrl={v.videoPic ?? ""}
            title={v.title ?? ""}
            vote={v.voteAverage ?? ""}
            width={w(296)}
            height={w(430)}
            status={v.status}
            updatedAt={v.updatedAt}
            radius={r(12)}
            edgeSpacing={w(30)}
          />
        ))}
      </div>
    </section>
  );
});

/**
 * Shows the personal list in the order the controller holds it. The key joins the video id and the
 * index, because a movie and a series may share an id: two entries with id 7 at places 0 and 3 get
 * the keys 7-0 and 7-3. Playing passes the source type along with the id for the same reason.
 */
const MyList = observer(function MyList({ c }: { c: MyController }) {
  if (c.myListItems.length === 0) return null;
  return (
    <section className="my-section" data-testid="my-list-row">
      <Heading
        icon="assets/images/icon_my_list.svg"
        text={tr("my_list")}
        onTap={() => c.openMyList()}
        testId="my-list"
      />
      <div className="my-strip">
        {c.myListItems.map((e, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat a title of another kind
            key={`${e.videoId}-${i}`}
            type="button"
            className="my-poster"
            onClick={() => c.playItem(e.videoId, e.sourceType)}
          >
            <ImageWidget url={e.videoPic} width={w(296)} height={w(430)} fit="cover" />
            <span className="my-poster__title">{e.title ?? ""}</span>
          </button>
        ))}
      </div>
    </section>
  );
});

/**
 * A tap passes the entry's index, not the task itself, so the index must refer to the same
 * downloadList the controller holds. Filtering or sorting the list here would make a tap open a
 * different download. The pictures are wide backdrops, 496 by 280, unlike the upright 296 by 430
 * posters of the other rows.
 */
const Downloads = observer(function Downloads({ c }: { c: MyController }) {
  if (c.downloadList.length === 0) return null;
  return (
    <section className="my-section" data-testid="my-download-row">
      <Heading
        icon="assets/images/my_download.svg"
        text={tr("download")}
        onTap={() => runLogged(c.openDownloads(), "openDownloads")}
        testId="my-downloads"
      />
      <div className="my-strip">
        {c.downloadList.map((d, i) => (
          <button
            key={d.id ?? i}
            type="button"
            className="my-poster my-poster--wide"
            data-testid="my-download"
            onClick={() => runLogged(c.downloadItemTap(i), "downloadItemTap")}
          >
            <ImageWidget url={d.backdropPath} width={w(496)} height={w(280)} fit="cover" />
            <span className="my-poster__title">{d.title ?? ""}</span>
          </button>
        ))}
      </div>
    </section>
  );
});

/** The Me tab. */
export const MyPage = observer(function MyPage() {
  // The one lookup of the controller on this page; the sections receive it as a prop and so share
  // the same instance.
  const c = Di.find(MyController);
  // Picks the title and decides which sections exist. The list and the downloads appear in both
  // editions.
  const tavi = Utils.isTavi;
  return (
    <div className={`${pageFrame} my-page`} data-testid="my-page">
      <AccountBar
        title={tr(tavi ? "my" : "my_kavelo")}
        actions={
          <>
            {tavi ? null : (
              <IconButton
                icon="assets/images/scan.svg"
                label={myLabel("scan")}
                onTap={() => runLogged(c.scanQrCode(), "scanQrCode")}
                testId="my-scan"
              />
            )}
            <IconButton
              icon="assets/images/search.svg"
              label={tr("search")}
              onTap={() => c.openSearch()}
              testId="my-search"
            />
            <IconButton
              icon="assets/images/icon_menu.svg"
              label={myLabel("menu")}
              onTap={() => runLogged(c.showMenuPop(), "showMenuPop")}
              testId="my-menu-button"
            />
          </>
        }
      />
      <div className="my-body">
        {tavi ? null : (
          <>
            <Header c={c} />
            <div className="my-account">
              <span className="my-account__label">{tr("account")}</span>
              <span className="my-account__email" data-testid="my-account-email">
                {c.accountEmail === "" ? tr("unknown_friend") : c.accountEmail}
              </span>
            </div>
          </>
        )}
        {tavi ? <Trending c={c} /> : null}
        <MyList c={c} />
        <Downloads c={c} />
      </div>
    </div>
  );
});
