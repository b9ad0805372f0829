import { observer } from "mobx-react-lite";
import { type ComponentType, type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { Di } from "../../platform/di";
import { markFirstScreenShown } from "../../platform/first_screen";
import { usePopScope } from "../../platform/nav";
import { Utils } from "../../utils/utils";
import { CodeLoader, LoadedView } from "../../widget/lazy_view";
import { InHomeShell } from "../tab_context";
import { HomeTab } from "./home_tab";
import { KeepAliveWrapper } from "./keep_alive_wrapper";
import { type BarIcon, type BottomItem, MobileHomeController } from "./mobile_home_controller";
import "./mobile_home_page.css";

// Each tab's page is fetched when first shown: the bar comes first, and the first
// tab's code arrives while the start waits for the host.
const tabPages: Record<HomeTab, CodeLoader<ComponentType>> = {
  [HomeTab.home]: new CodeLoader(() => import("./demand/mobile_demand_page").then((m) => m.MobileDemandPage)),
  [HomeTab.live]: new CodeLoader(() => import("./live/mobile_live_page").then((m) => m.MobileLivePage)),
  [HomeTab.cloud]: new CodeLoader(() => import("./cloud/mobile_cloud_page").then((m) => m.MobileCloudPage)),
  [HomeTab.my]: new CodeLoader(() => import("./my/my_page").then((m) => m.MyPage)),
};

const NO_PROPS = {};

function tabPage(tab: HomeTab): ReactNode {
  return <LoadedView loader={tabPages[tab]} props={NO_PROPS} />;
}

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The device's default avatar: nothing until its path has arrived. */
function DeviceAvatar({ size }: { size: number }) {
  const [path, setPath] = useState("");
  useEffect(() => {
    let shown = true;
    Utils.getRandomAvatar()
      .then((p) => {
        if (shown) setPath(p);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  if (path === "") return <span className="home-bar__icon-space" style={iconSize(size)} />;
  return <Icon icon={{ kind: "asset", path, size }} />;
}

/** An icon's side in design units, as the controller gives it. */
function iconSize(units: number): CSSProperties {
  return { "--icon-units": units } as CSSProperties;
}

const Icon = observer(function Icon({ icon }: { icon: BarIcon }) {
  if (icon.kind === "deviceAvatar") return <DeviceAvatar size={icon.size} />;
  if (icon.path === "") return <span className="home-bar__icon-space" style={iconSize(icon.size)} />;
  return (
    <img
      className="home-bar__icon"
      src={assetUrl(icon.path)}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={iconSize(icon.size)}
    />
  );
});

const BarItem = observer(function BarItem({
  item,
  selected,
  onTap,
}: {
  item: BottomItem;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="home-bar__item"
      data-tab={HomeTab[item.tab]}
      onClick={onTap}
    >
      <Icon icon={selected ? item.activeIcon : item.icon} />
      <span className="home-bar__label">{item.label}</span>
    </button>
  );
});

const HomeBar = observer(function HomeBar({ c }: { c: MobileHomeController }) {
  const items = c.bottomItems;
  const drawn = items.length > 0;
  useEffect(() => {
    if (drawn) markFirstScreenShown();
  }, [drawn]);
  if (!drawn) return null;
  return (
    <nav className="home-bar" data-testid="home-bar">
      <div className="home-bar__panel" />
      <div className="home-bar__items" role="tablist">
        {items.map((item, i) => (
          <BarItem key={item.tab} item={item} selected={i === c.currentIndex} onTap={() => void c.onTap(i)} />
        ))}
      </div>
    </nav>
  );
});

/** The home shell: the tab pages under the bottom bar. */
export const MobileHomePage = observer(function MobileHomePage() {
  const c = Di.find(MobileHomeController);
  // Pages are built when first shown and kept from then on.
  const built = useRef(new Set<number>());
  const page = c.pageController.page;
  built.current.add(page);
  usePopScope({ canPop: false, onPopInvoked: (didPop) => c.popClick(didPop) });
  return (
    <div
      className="mobile-home"
      data-testid="mobile-home-page"
      data-tab={HomeTab[c.tabs[page] ?? HomeTab.home]}
    >
      <div className="mobile-home__pages">
        <InHomeShell.Provider value={true}>
          {c.tabs.map((tab, i) =>
            built.current.has(i) ? (
              <KeepAliveWrapper key={tab} active={i === page} child={tabPage(tab)} />
            ) : null,
          )}
        </InHomeShell.Provider>
      </div>
      <HomeBar c={c} />
    </div>
  );
});
