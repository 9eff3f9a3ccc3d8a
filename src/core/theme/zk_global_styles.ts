// Imported once by the app: fonts, theme custom properties and the app's base stylesheet.
import "./zk_fonts";
import "./zk_theme.css";
import { installZkTheme } from "./zk_theme";

if (typeof document !== "undefined") installZkTheme(document);
