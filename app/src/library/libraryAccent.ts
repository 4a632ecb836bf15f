import { blue, blueGrey } from "@mui/material/colors";

/** The library's accent colour: the hub's app bar, drawer header and buttons. */
export const libraryAccent = blueGrey[600];

/** The colour of lesson headings. */
export const headingBlue = blue.A200;
