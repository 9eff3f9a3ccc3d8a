// Self-hosted typefaces of the start road (splash, welcome, sign-in, MPIN), in the first
// stylesheet; the rest come with later pages (zk_page_fonts). Each weight's file is fetched
// by the browser only when a glyph in that face and weight is drawn.
import "@fontsource/roboto-flex/400.css";
import "@fontsource/fraunces/600.css";
import "@fontsource/jetbrains-mono/400.css";
import "@fontsource/jetbrains-mono/500.css";
