import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";

interface FollowButtonProps {
  onPress: () => void;
  backgroundColor: string;
  borderColor: string;
  text: string;
  textColor: string;
  disabled?: boolean;
}

/** The profile's main button: "Follow", "Unfollow" or, on one's own profile, "Programme". */
export function FollowButton({ onPress, backgroundColor, borderColor, text, textColor, disabled }: FollowButtonProps) {
  return (
    // The touch target is 48 high; the button drawn inside it is 27.
    <ButtonBase onClick={onPress} disabled={disabled} sx={{ height: 48, borderRadius: "5px" }}>
      <Box
        component="span"
        sx={{
          width: 150,
          height: 27,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: "5px",
          border: `1px solid ${borderColor}`,
          bgcolor: backgroundColor,
          color: textColor,
          fontWeight: "bold",
          fontSize: 14,
          opacity: disabled ? 0.7 : 1,
        }}
      >
        {text}
      </Box>
    </ButtonBase>
  );
}
