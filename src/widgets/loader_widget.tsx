// The app-wide loading indicator: the logo, centred, at the given size or its natural one; and
// the same logo in a box of its own while the app-wide loading flag is set.
import { observer } from "mobx-react-lite";
import { appStore } from "../app_instances";
import "./loader_widget.css";
import { translateOr } from "../utils/app_localizations";

export const loaderLogo = `${import.meta.env.BASE_URL}images/app_images/loader_logo.png`;

export interface LoaderWidgetProps {
  /** Width and height of the logo; its natural size when absent. */
  size?: number;
}

export function LoaderWidget({ size }: LoaderWidgetProps) {
  return (
    <div className="loader-widget" role="progressbar" aria-label={translateOr("lbl_loading", "Loading")}>
      <img src={loaderLogo} alt="" width={size} height={size} draggable={false} />
    </div>
  );
}

export interface LoadingFlagLoaderProps extends LoaderWidgetProps {
  /** The box's class: where on the screen it lies over what is loading. */
  className: string;
  /** Ionic's slot for the box ("fixed" keeps it in place over a scrolling page). */
  slot?: string;
}

/** The loader in its box while the app-wide loading flag is set; nothing otherwise. */
export const LoadingFlagLoader = observer(function LoadingFlagLoader({ className, slot, size = 64 }: LoadingFlagLoaderProps) {
  return appStore.mIsLoading ? (
    <div slot={slot} className={className}>
      <LoaderWidget size={size} />
    </div>
  ) : null;
});
