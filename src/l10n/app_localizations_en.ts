import type { AppLocalizations } from './app_localizations';

/** English texts, the reference for the key set of every other language. */
export class AppLocalizationsEn implements AppLocalizations {
  // Character settings and setup
  readonly meboChatRoomSetupText = 'Character Setup';
  readonly meboProfilePictureText = 'Profile Picture';
  readonly meboNameText = 'Name';
  readonly invalidMeboNameText = 'Invalid name';
  readonly languageText = 'Language';
  readonly meboAttributesText = 'Character Attributes';
  readonly meboAttributeBackstoryText = 'Backstory';
  readonly meboAttributeMotivationText = 'Motivation';
  readonly meboAttributePersonalityText = 'Personality';
  readonly meboAttributeAppearanceText = 'Appearance';
  readonly meboAttributeRelationshipText = 'Relationships';
  readonly meboAttributeSpeechStyleText = 'Speech Style';
  readonly meboAttributeEtcText = 'Other';
  readonly meboGenerationConfigText = 'Text Generation Settings';
  readonly meboGenerationConfigMaxOutputTokensInfoMessage =
    "This setting specifies the maximum length of the generated text.\n\nIt's like setting a maximum character limit when writing.\n\nSet a lower value for shorter responses, and a higher value for longer explanations.\nThis setting prevents the generation of overly long or short texts.";
  readonly meboGenerationConfigTemperatureInfoMessage =
    "This setting controls the creativity of the generated text.\n\nIt's like controlling how much ink spreads when you drop it in water.\n\nHigher temperatures result in more diverse and unpredictable text.\nLower temperatures result in more predictable and consistent text.\nIf you want creative writing, set a higher temperature. If you want accurate information, set a lower temperature.";
  readonly meboGenerationConfigTopPInfoMessage =
    "This setting controls the number of words considered when selecting the next word to be generated.\n\nIt's like predicting the next word when reading a book.\n\nLower Top-P values cause the model to select more predictable words.\nHigher Top-P values cause the model to select more diverse words.\nIf you want very specific answers, set a lower Top-P value. If you want to explore various possibilities, set a higher Top-P value.";
  readonly meboUpdateCompatibilityWarningMessage =
    'If you edit the character, it may not be compatible with previous chat logs. To maintain chat continuity, it is recommended to delete all current chats and start a new chat.';

  // Chat and room list
  readonly chatHintMessage = 'Enter a message';
  readonly chatStopReplyText = 'Stop the reply';
  readonly chatReplyBeingWrittenText = 'Writing a reply';
  readonly meboChatRoomListEmptyMessage = "You don't have any characters yet!\nCreate one now!";
  readonly deleteMeboChatRoomMessage = 'Are you sure you want to delete this character?';
  readonly anotherAnswerText = 'Another answer';
  readonly previousAnswerText = 'Previous answer';
  readonly nextAnswerText = 'Next answer';
  readonly messageActionsText = 'Message actions';
  readonly copyText = 'Copy';
  readonly copiedMessage = 'Copied';
  readonly editMessageText = 'Edit message';
  readonly deleteMessageText = 'Delete this message';
  readonly deleteMessageConfirmMessage = 'Delete this message? This cannot be undone.';
  readonly saveText = 'Save';
  readonly saveAndRegenerateText = 'Save and regenerate the reply';
  readonly cancelText = 'Cancel';
  answerPositionText(current: number, count: number): string {
    return `Answer ${current} of ${count}`;
  }

  // AI studio
  readonly meboStudioText = 'AI Studio';
  readonly characterText = 'Character';
  readonly imageText = 'Image';
  readonly promptText = 'Prompt';
  readonly meboGenPromptDescription = 'Character Description';
  readonly imageGenPromptDescription = 'Image description';
  readonly negativePromptText = 'Negative Prompt';
  readonly imageGenNegativePromptDescription = 'Image elements to exclude';
  readonly generateText = 'Generate';
  readonly imageGenComment = 'Image generation may be subject to censorship.';
  imageGenSavePathText(path: string): string {
    return `Image save path: ${path}`;
  }
  readonly imageGenSaveImageSuccessText = 'Image saved successfully.';
  readonly imageGenSaveImageFailureText = 'Failed to save image.';
  readonly imageGenSavePermissionDeniedText =
    "Allow Mebo Chat to store files in the phone's settings to save pictures.";
  readonly notificationChannelName = 'Mebo replies';
  readonly imageEditorText = 'Image Editor';
  readonly galleryText = 'Gallery';
  readonly cameraText = 'Camera';

  // Home, loading and maintenance
  readonly mainText = 'Main';
  readonly accountText = 'Account';
  readonly loadingText = 'Loading';
  readonly retryText = 'Retry';
  readonly serverMaintenanceText = 'Server Maintenance';

  // Login, sign-up and profile
  readonly signInWithGoogleText = 'Sign in with Google';
  readonly signInEngagementMessage =
    'Ready to create your own AI character?\nSign in now and join your unique AI companion!';
  readonly signUpText = 'Sign Up';
  readonly needMoreDataMessage = 'We need more information for better service.';
  readonly nicknameText = 'Nickname';
  readonly nicknameInputText = 'Enter your nickname';
  readonly invalidNicknameText = 'Invalid nickname';
  readonly aboutMeText = 'About Me';
  readonly aboutMeInputText = 'Enter your introduction';
  readonly invalidAboutMeText = 'Invalid introduction';

  // Account screens
  readonly editProfileText = 'Edit Profile';
  readonly appStatusText = 'App Status';
  readonly appStatusOkText = 'Running normally';
  readonly helpCenterText = 'Help Center';
  readonly feedbackText = 'Feedback';
  readonly feedbackMessage =
    'If you have any issues or feedback, please feel free to contact us at this email';
  readonly reviewText = 'Review';
  readonly logOutText = 'Log Out';
  readonly themeText = 'Theme';
  readonly themeSystemText = 'System';
  readonly themeLightText = 'Light';
  readonly themeDarkText = 'Dark';
  readonly deleteAccountText = 'Delete Account';
  readonly deleteAccountMessage = 'Are you sure you want to delete your account?';
  readonly reAuthText = 'Reauth';
  readonly reAuthWithGoogleText = 'Reauth with Google';

  // Help center items
  readonly helpCenterMeboSetupQuestion = 'How do I set up my character?';
  readonly helpCenterMeboSetupAnswer =
    'From the main screen, press and hold a chatroom for about 2 seconds. This will open the chatroom settings panel where you can set up your character.';
  readonly helpCenterMeboDeleteQuestion = 'How do I delete my character?';
  readonly helpCenterMeboDeleteAnswer =
    'From the main screen, press and hold a chatroom for about 2 seconds. This will open the chatroom settings panel where you can delete your character.';
  readonly helpCenterMeboChatErrorQuestion =
    'I am getting an error with the AI chat response. What should I do?';
  readonly helpCenterMeboChatErrorAnswer =
    'Try regenerating the response or resetting the chat and try again.';
  readonly helpCenterAIStudioErrorQuestion = 'I am getting an error in AI Studio. What should I do?';
  readonly helpCenterAIStudioErrorAnswer = 'Try editing your prompt and try again.';
  readonly helpCenterEditUserProfileQuestion = 'How do I edit my user profile?';
  readonly helpCenterEditUserProfileAnswer = 'There is a user profile editing menu in the account settings.';

  // Terms and conditions
  readonly termsAndConditions_1 = 'Article 1. Data Confidentiality';
  readonly termsAndConditions_1_1 =
    '1. All user data is shared only between the user and the AI, and is never disclosed to third parties under any circumstances.';
  readonly termsAndConditions_1_2 =
    "2. Data security is paramount, and sharing is prohibited without the user's consent.";
  readonly termsAndConditions_2 = 'Article 2. Dispute Resolution and Limitation of Liability';
  readonly termsAndConditions_2_1 =
    "1. This app assumes no responsibility for any disputes arising from the user's use of this app.";
  readonly termsAndConditions_2_2 =
    '2. Even in the event of a dispute, user data will not be shared with external organizations or third parties and will be strictly protected.';
  readonly termsAndConditions_3 = 'Article 3. AI Characters';
  readonly termsAndConditions_3_1 =
    '1. No copyright or ownership is recognized for AI characters created by the user.';
  readonly termsAndConditions_3_2 =
    '2. The user is free to modify, alter, delete, and recreate their generated AI characters in any way.';
  readonly termsAndConditions_4 = 'Article 4. User Responsibility';
  readonly termsAndConditions_4_1 =
    '1. The user is solely responsible for all liabilities related to AI characters they create.';
  readonly termsAndConditions_4_2 =
    '2. This app is not liable for any issues arising from the use or actions of user characters.';
  readonly termsAndConditions_5 = 'Addendum';
  readonly termsAndConditions_5_1 =
    '1. By using the app, you are deemed to have agreed to these terms and conditions.';
  readonly termsAndConditions_5_2 = '2. The detailed terms and conditions may be updated as necessary.';

  // Failure and status messages
  readonly defaultErrorMessage = "Something went wrong. We'll get it fixed as soon as possible.";
  readonly defaultAIResponseErrorMessage = 'An error occurred in the AI response.';
  readonly aiBusyMessage = 'The AI is busy answering others. Please try again in a moment.';
  readonly aiNoPicturesMessage =
    "This server's AI makes no pictures. Ask the server's owner to set up an image service.";
  readonly unknownExceptionMessage = 'An unknown exception occurred.';
  readonly accountExistsWithDifferentCredentialMessage = 'An account exists with different credentials.';
  readonly invalidCredentialMessage = 'The received credential is invalid or expired.';
  readonly invalidEmailMessage = 'The email is invalid or not in the correct format.';
  readonly operationNotAllowedMessage = 'This operation is not allowed. Contact the support team.';
  readonly userDisabledMessage = 'This user is disabled. Contact the support team for help.';
  readonly userNotFoundMessage = 'The email was not found. Create an account.';
  readonly wrongPasswordMessage = 'Incorrect password. Please try again.';
  readonly invalidVerificationCodeMessage = 'The received credential verification code is invalid.';
  readonly invalidVerificationIdMessage = 'The received credential verification ID is invalid.';
  readonly userMismatchMessage = 'The provided credentials do not match the authenticated user.';
  readonly requiresRecentLoginMessage =
    'For security reasons, this operation requires a recent login. Please log in again and try.';
  readonly reportSuccessMessage = 'Report complete';

  // Character cards, chat files and the user's data
  readonly importCharacterCardText = 'Import character card';
  readonly importChatText = 'Import chat';
  readonly exportCharacterCardPngText = 'Export character card (PNG)';
  readonly exportCharacterCardJsonText = 'Export character card (JSON)';
  readonly exportChatJsonText = 'Export chat (JSON)';
  readonly exportChatPlainText = 'Export chat (text)';
  readonly characterCardNotPngMessage = 'This file is neither a PNG picture nor a JSON character card.';
  readonly characterCardNoCardChunkMessage = 'This picture holds no character card.';
  readonly characterCardBadBase64Message =
    'The character card in this picture is damaged (its text is not base64).';
  readonly characterCardBadJsonMessage = 'The character card is damaged (its text is not valid JSON).';
  readonly characterCardUnknownSpecMessage = 'This character card format is not supported.';
  readonly characterCardNotACardMessage = 'This file is not a character card.';
  readonly chatImportBadJsonMessage = 'This chat file is damaged (it is not valid JSON).';
  readonly chatImportNotAnExportMessage = 'This file is not a chat export of this app.';
  readonly chatImportNewerVersionMessage =
    'This chat export comes from a newer version of the app. Please update the app first.';
  readonly chatImportDoneMessage = 'Chat imported';
  readonly downloadMyDataText = 'Download my data';
  readonly downloadMyDataMessage =
    'Keep a copy of your rooms, Mebos, messages, prompt history and profile before you go.';
  characterCardTextCutMessage(fields: string): string {
    return `Some texts were too long and were cut: ${fields}`;
  }
  chatImportProgressText(done: number, total: number): string {
    return `Importing messages: ${done} / ${total}`;
  }
  chatExportProgressText(count: number): string {
    return `Messages read: ${count}`;
  }
  downloadMyDataProgressText(count: number): string {
    return `Records collected: ${count}`;
  }

  // Labels of icon-only controls, read by screen readers
  readonly backLabel = 'Back';
  readonly sendMessageLabel = 'Send message';
  readonly reportConversationLabel = 'Report this conversation';
  readonly deleteAllMessagesLabel = 'Delete all messages';
  readonly createMeboLabel = 'Create a character';

  // Connection
  readonly connectingMessage = 'Connecting… Messages you send now go out once the connection is back.';

  // Picture editor
  readonly unreadablePictureMessage =
    'This file cannot be opened as a picture. Choose a PNG, JPEG, GIF or BMP picture.';

  // Studio prompt history
  readonly promptHistoryTitle = 'Recent prompts';
  readonly usePromptHint = 'Puts this prompt back into the field';
  readonly deletePromptLabel = 'Delete this prompt';

  // Common controls
  readonly confirmText = 'Confirm';
  readonly doneText = 'Done';
  readonly yesText = 'Yes';
  readonly noText = 'No';
  readonly submitText = 'Submit';
  readonly createText = 'Create';
  readonly editText = 'Edit';
  readonly deleteText = 'Delete';
}
