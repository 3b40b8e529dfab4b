/**
 * The message catalogue: every text the app shows in its own words, one member per key.
 * Each language class implements all of it; no key falls back to another language.
 */
export interface AppLocalizations {
  // Character settings and setup
  readonly meboChatRoomSetupText: string;
  readonly meboProfilePictureText: string;
  readonly meboNameText: string;
  readonly invalidMeboNameText: string;
  readonly languageText: string;
  readonly meboAttributesText: string;
  readonly meboAttributeBackstoryText: string;
  readonly meboAttributeMotivationText: string;
  readonly meboAttributePersonalityText: string;
  readonly meboAttributeAppearanceText: string;
  readonly meboAttributeRelationshipText: string;
  readonly meboAttributeSpeechStyleText: string;
  readonly meboAttributeEtcText: string;
  readonly meboGenerationConfigText: string;
  readonly meboGenerationConfigMaxOutputTokensInfoMessage: string;
  readonly meboGenerationConfigTemperatureInfoMessage: string;
  readonly meboGenerationConfigTopPInfoMessage: string;
  readonly meboUpdateCompatibilityWarningMessage: string;

  // Chat and room list
  readonly chatHintMessage: string;
  /** The control that stops the reply being written. */
  readonly chatStopReplyText: string;
  /** Read out for the bubble shown while the Mebo's reply is being written. */
  readonly chatReplyBeingWrittenText: string;
  readonly meboChatRoomListEmptyMessage: string;
  readonly deleteMeboChatRoomMessage: string;
  readonly anotherAnswerText: string;
  readonly previousAnswerText: string;
  readonly nextAnswerText: string;
  readonly messageActionsText: string;
  readonly copyText: string;
  readonly copiedMessage: string;
  readonly editMessageText: string;
  readonly deleteMessageText: string;
  readonly deleteMessageConfirmMessage: string;
  readonly saveText: string;
  readonly saveAndRegenerateText: string;
  readonly cancelText: string;
  /** Which of a reply's kept answers is shown, for screen readers. */
  answerPositionText(current: number, count: number): string;

  // AI studio
  readonly meboStudioText: string;
  readonly characterText: string;
  readonly imageText: string;
  readonly promptText: string;
  readonly meboGenPromptDescription: string;
  readonly imageGenPromptDescription: string;
  readonly negativePromptText: string;
  readonly imageGenNegativePromptDescription: string;
  readonly generateText: string;
  readonly imageGenComment: string;
  /** The label of the folder generated images are saved in, followed by `path`. */
  imageGenSavePathText(path: string): string;
  readonly imageGenSaveImageSuccessText: string;
  readonly imageGenSaveImageFailureText: string;
  /** A save refused because the phone's storage may not be used. */
  readonly imageGenSavePermissionDeniedText: string;
  /** The name of the phone's notification channel for Mebos' replies (shown in its settings). */
  readonly notificationChannelName: string;
  readonly imageEditorText: string;
  readonly galleryText: string;
  readonly cameraText: string;

  // Home, loading and maintenance
  readonly mainText: string;
  readonly accountText: string;
  readonly loadingText: string;
  /** The control that starts a failed step of the loading view again. */
  readonly retryText: string;
  readonly serverMaintenanceText: string;

  // Login, sign-up and profile
  readonly signInWithGoogleText: string;
  readonly signInEngagementMessage: string;
  readonly signUpText: string;
  readonly needMoreDataMessage: string;
  readonly nicknameText: string;
  readonly nicknameInputText: string;
  readonly invalidNicknameText: string;
  readonly aboutMeText: string;
  readonly aboutMeInputText: string;
  readonly invalidAboutMeText: string;

  // Account screens
  readonly editProfileText: string;
  readonly appStatusText: string;
  readonly appStatusOkText: string;
  readonly helpCenterText: string;
  readonly feedbackText: string;
  readonly feedbackMessage: string;
  readonly reviewText: string;
  readonly logOutText: string;
  /** The account tab's choice of look: follow the device, light or dark. */
  readonly themeText: string;
  readonly themeSystemText: string;
  readonly themeLightText: string;
  readonly themeDarkText: string;
  readonly deleteAccountText: string;
  readonly deleteAccountMessage: string;
  readonly reAuthText: string;
  readonly reAuthWithGoogleText: string;

  // Help center items
  readonly helpCenterMeboSetupQuestion: string;
  readonly helpCenterMeboSetupAnswer: string;
  readonly helpCenterMeboDeleteQuestion: string;
  readonly helpCenterMeboDeleteAnswer: string;
  readonly helpCenterMeboChatErrorQuestion: string;
  readonly helpCenterMeboChatErrorAnswer: string;
  readonly helpCenterAIStudioErrorQuestion: string;
  readonly helpCenterAIStudioErrorAnswer: string;
  readonly helpCenterEditUserProfileQuestion: string;
  readonly helpCenterEditUserProfileAnswer: string;

  // Terms and conditions
  readonly termsAndConditions_1: string;
  readonly termsAndConditions_1_1: string;
  readonly termsAndConditions_1_2: string;
  readonly termsAndConditions_2: string;
  readonly termsAndConditions_2_1: string;
  readonly termsAndConditions_2_2: string;
  readonly termsAndConditions_3: string;
  readonly termsAndConditions_3_1: string;
  readonly termsAndConditions_3_2: string;
  readonly termsAndConditions_4: string;
  readonly termsAndConditions_4_1: string;
  readonly termsAndConditions_4_2: string;
  readonly termsAndConditions_5: string;
  readonly termsAndConditions_5_1: string;
  readonly termsAndConditions_5_2: string;

  // Failure and status messages
  readonly defaultErrorMessage: string;
  readonly defaultAIResponseErrorMessage: string;
  /** The local model is answering others and its queue is full. */
  readonly aiBusyMessage: string;
  /** The server's AI provider makes no pictures. */
  readonly aiNoPicturesMessage: string;
  readonly unknownExceptionMessage: string;
  readonly accountExistsWithDifferentCredentialMessage: string;
  readonly invalidCredentialMessage: string;
  readonly invalidEmailMessage: string;
  readonly operationNotAllowedMessage: string;
  readonly userDisabledMessage: string;
  readonly userNotFoundMessage: string;
  readonly wrongPasswordMessage: string;
  readonly invalidVerificationCodeMessage: string;
  readonly invalidVerificationIdMessage: string;
  readonly userMismatchMessage: string;
  readonly requiresRecentLoginMessage: string;
  readonly reportSuccessMessage: string;

  // Character cards, chat files and the user's data
  readonly importCharacterCardText: string;
  readonly importChatText: string;
  readonly exportCharacterCardPngText: string;
  readonly exportCharacterCardJsonText: string;
  readonly exportChatJsonText: string;
  readonly exportChatPlainText: string;
  readonly characterCardNotPngMessage: string;
  readonly characterCardNoCardChunkMessage: string;
  readonly characterCardBadBase64Message: string;
  readonly characterCardBadJsonMessage: string;
  readonly characterCardUnknownSpecMessage: string;
  readonly characterCardNotACardMessage: string;
  readonly chatImportBadJsonMessage: string;
  readonly chatImportNotAnExportMessage: string;
  readonly chatImportNewerVersionMessage: string;
  readonly chatImportDoneMessage: string;
  readonly downloadMyDataText: string;
  readonly downloadMyDataMessage: string;
  /** Texts of a card cut to the form limits; `fields` names them, comma-separated. */
  characterCardTextCutMessage(fields: string): string;
  chatImportProgressText(done: number, total: number): string;
  chatExportProgressText(count: number): string;
  downloadMyDataProgressText(count: number): string;

  // Labels of icon-only controls, read by screen readers
  readonly backLabel: string;
  readonly sendMessageLabel: string;
  readonly reportConversationLabel: string;
  readonly deleteAllMessagesLabel: string;
  readonly createMeboLabel: string;

  // Connection
  readonly connectingMessage: string;

  // Picture editor
  readonly unreadablePictureMessage: string;

  // Studio prompt history
  readonly promptHistoryTitle: string;
  readonly usePromptHint: string;
  readonly deletePromptLabel: string;

  // Common controls
  readonly confirmText: string;
  readonly doneText: string;
  readonly yesText: string;
  readonly noText: string;
  readonly submitText: string;
  readonly createText: string;
  readonly editText: string;
  readonly deleteText: string;
}

/** Keys whose text takes no argument. */
export type AppLocalizationsTextKey = Exclude<
  keyof AppLocalizations,
  | 'imageGenSavePathText'
  | 'answerPositionText'
  | 'characterCardTextCutMessage'
  | 'chatImportProgressText'
  | 'chatExportProgressText'
  | 'downloadMyDataProgressText'
>;
