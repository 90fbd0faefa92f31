// The app-wide loading indicator: the logo, centred, at the given size or its natural one.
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
