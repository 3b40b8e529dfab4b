import type { AppLocalizations } from './app_localizations';

/** Korean texts, in polite form. */
export class AppLocalizationsKo implements AppLocalizations {
  // Character settings and setup
  readonly meboChatRoomSetupText = '캐릭터 설정';
  readonly meboProfilePictureText = '프로필 사진';
  readonly meboNameText = '이름';
  readonly invalidMeboNameText = '유효하지 않은 이름';
  readonly languageText = '언어';
  readonly meboAttributesText = '캐릭터 속성';
  readonly meboAttributeBackstoryText = '배경 이야기';
  readonly meboAttributeMotivationText = '동기';
  readonly meboAttributePersonalityText = '성격';
  readonly meboAttributeAppearanceText = '외모';
  readonly meboAttributeRelationshipText = '관계';
  readonly meboAttributeSpeechStyleText = '말투';
  readonly meboAttributeEtcText = '기타';
  readonly meboGenerationConfigText = '텍스트 생성 설정';
  readonly meboGenerationConfigMaxOutputTokensInfoMessage =
    '이 설정은 생성되는 텍스트의 최대 길이를 지정합니다.\n\n글을 쓸 때 최대 글자 수를 정해 두는 것과 비슷합니다.\n\n짧은 답변을 원하면 값을 낮게, 긴 설명을 원하면 값을 높게 설정하세요.\n이 설정은 지나치게 길거나 짧은 텍스트가 생성되는 것을 막아 줍니다.';
  readonly meboGenerationConfigTemperatureInfoMessage =
    '이 설정은 생성되는 텍스트의 창의성을 조절합니다.\n\n물에 잉크를 떨어뜨렸을 때 얼마나 퍼질지를 조절하는 것과 비슷합니다.\n\n온도가 높을수록 더 다양하고 예측하기 어려운 텍스트가 생성됩니다.\n온도가 낮을수록 더 예측 가능하고 일관된 텍스트가 생성됩니다.\n창의적인 글을 원하면 온도를 높게, 정확한 정보를 원하면 온도를 낮게 설정하세요.';
  readonly meboGenerationConfigTopPInfoMessage =
    '이 설정은 다음에 생성할 단어를 고를 때 고려하는 단어의 수를 조절합니다.\n\n책을 읽으면서 다음 단어를 예측하는 것과 비슷합니다.\n\nTop-P 값이 낮을수록 모델은 더 예측 가능한 단어를 고릅니다.\nTop-P 값이 높을수록 모델은 더 다양한 단어를 고릅니다.\n아주 구체적인 답변을 원하면 Top-P 값을 낮게, 다양한 가능성을 탐색하고 싶다면 Top-P 값을 높게 설정하세요.';
  readonly meboUpdateCompatibilityWarningMessage =
    '캐릭터를 수정하면 이전 채팅 기록과 맞지 않을 수 있습니다. 채팅의 연속성을 유지하려면 현재 채팅을 모두 삭제하고 새 채팅을 시작하는 것을 권장합니다.';

  // Chat and room list
  readonly chatHintMessage = '메시지를 입력하세요';
  readonly chatStopReplyText = '응답 중지';
  readonly chatReplyBeingWrittenText = '응답을 작성하는 중';
  readonly meboChatRoomListEmptyMessage = '아직 캐릭터가 없어요!\n지금 만들어 보세요!';
  readonly deleteMeboChatRoomMessage = '이 캐릭터를 삭제하시겠습니까?';
  readonly anotherAnswerText = '다른 답변';
  readonly previousAnswerText = '이전 답변';
  readonly nextAnswerText = '다음 답변';
  readonly messageActionsText = '메시지 작업';
  readonly copyText = '복사';
  readonly copiedMessage = '복사했습니다';
  readonly editMessageText = '메시지 수정';
  readonly deleteMessageText = '이 메시지 삭제';
  readonly deleteMessageConfirmMessage = '이 메시지를 삭제하시겠습니까? 되돌릴 수 없습니다.';
  readonly saveText = '저장';
  readonly saveAndRegenerateText = '저장하고 답변 다시 생성';
  readonly cancelText = '취소';
  answerPositionText(current: number, count: number): string {
    return `답변 ${count}개 중 ${current}번째`;
  }

  // AI studio
  readonly meboStudioText = 'AI 스튜디오';
  readonly characterText = '캐릭터';
  readonly imageText = '이미지';
  readonly promptText = '프롬프트';
  readonly meboGenPromptDescription = '캐릭터 설명';
  readonly imageGenPromptDescription = '이미지 설명';
  readonly negativePromptText = '네거티브 프롬프트';
  readonly imageGenNegativePromptDescription = '이미지에서 제외할 요소';
  readonly generateText = '생성';
  readonly imageGenComment = '이미지 생성은 검열될 수 있습니다.';
  imageGenSavePathText(path: string): string {
    return `이미지 저장 경로: ${path}`;
  }
  readonly imageGenSaveImageSuccessText = '이미지를 저장했습니다.';
  readonly imageGenSaveImageFailureText = '이미지를 저장하지 못했습니다.';
  readonly imageGenSavePermissionDeniedText =
    '이미지를 저장하려면 휴대전화 설정에서 Mebo Chat의 파일 저장을 허용하세요.';
  readonly notificationChannelName = 'Mebo 답장';
  readonly imageEditorText = '이미지 편집기';
  readonly galleryText = '갤러리';
  readonly cameraText = '카메라';

  // Home, loading and maintenance
  readonly mainText = '메인';
  readonly accountText = '계정';
  readonly loadingText = '로딩 중';
  readonly retryText = '다시 시도';
  readonly serverMaintenanceText = '서버 점검';

  // Login, sign-up and profile
  readonly signInWithGoogleText = 'Google로 로그인';
  readonly signInEngagementMessage =
    '나만의 AI 캐릭터를 만들 준비가 되셨나요?\n지금 로그인하고 특별한 AI 친구를 만나 보세요!';
  readonly signUpText = '회원가입';
  readonly needMoreDataMessage = '더 나은 서비스를 위해 추가 정보가 필요합니다.';
  readonly nicknameText = '닉네임';
  readonly nicknameInputText = '닉네임을 입력하세요';
  readonly invalidNicknameText = '유효하지 않은 닉네임';
  readonly aboutMeText = '자기소개';
  readonly aboutMeInputText = '자기소개를 입력하세요';
  readonly invalidAboutMeText = '유효하지 않은 자기소개';

  // Account screens
  readonly editProfileText = '프로필 수정';
  readonly appStatusText = '앱 상태';
  readonly appStatusOkText = '정상 운영 중';
  readonly helpCenterText = '고객센터';
  readonly feedbackText = '피드백';
  readonly feedbackMessage = '문제가 있거나 의견이 있으시면 이 이메일로 언제든지 연락해 주세요';
  readonly reviewText = '리뷰';
  readonly logOutText = '로그아웃';
  readonly themeText = '테마';
  readonly themeSystemText = '기기 설정';
  readonly themeLightText = '라이트';
  readonly themeDarkText = '다크';
  readonly deleteAccountText = '계정 삭제';
  readonly deleteAccountMessage = '계정을 삭제하시겠습니까?';
  readonly reAuthText = '재인증';
  readonly reAuthWithGoogleText = 'Google로 재인증';

  // Help center items
  readonly helpCenterMeboSetupQuestion = '캐릭터는 어떻게 설정하나요?';
  readonly helpCenterMeboSetupAnswer =
    '메인 화면에서 채팅방을 약 2초간 길게 누르세요. 채팅방 설정 패널이 열리며, 여기에서 캐릭터를 설정할 수 있습니다.';
  readonly helpCenterMeboDeleteQuestion = '캐릭터는 어떻게 삭제하나요?';
  readonly helpCenterMeboDeleteAnswer =
    '메인 화면에서 채팅방을 약 2초간 길게 누르세요. 채팅방 설정 패널이 열리며, 여기에서 캐릭터를 삭제할 수 있습니다.';
  readonly helpCenterMeboChatErrorQuestion = 'AI 채팅 답변에서 오류가 발생합니다. 어떻게 해야 하나요?';
  readonly helpCenterMeboChatErrorAnswer = '답변을 다시 생성하거나 채팅을 초기화한 후 다시 시도해 보세요.';
  readonly helpCenterAIStudioErrorQuestion = 'AI 스튜디오에서 오류가 발생합니다. 어떻게 해야 하나요?';
  readonly helpCenterAIStudioErrorAnswer = '프롬프트를 수정한 후 다시 시도해 보세요.';
  readonly helpCenterEditUserProfileQuestion = '사용자 프로필은 어떻게 수정하나요?';
  readonly helpCenterEditUserProfileAnswer = '계정 설정에 사용자 프로필 수정 메뉴가 있습니다.';

  // Terms and conditions
  readonly termsAndConditions_1 = '제1조 데이터 기밀 유지';
  readonly termsAndConditions_1_1 =
    '1. 모든 사용자 데이터는 사용자와 AI 사이에서만 공유되며, 어떠한 경우에도 제3자에게 공개되지 않습니다.';
  readonly termsAndConditions_1_2 = '2. 데이터 보안을 최우선으로 하며, 사용자의 동의 없는 공유는 금지됩니다.';
  readonly termsAndConditions_2 = '제2조 분쟁 해결 및 책임의 제한';
  readonly termsAndConditions_2_1 =
    '1. 본 앱은 사용자의 본 앱 이용으로 인해 발생하는 어떠한 분쟁에 대해서도 책임을 지지 않습니다.';
  readonly termsAndConditions_2_2 =
    '2. 분쟁이 발생하더라도 사용자 데이터는 외부 기관이나 제3자와 공유되지 않으며 철저히 보호됩니다.';
  readonly termsAndConditions_3 = '제3조 AI 캐릭터';
  readonly termsAndConditions_3_1 =
    '1. 사용자가 만든 AI 캐릭터에 대해서는 저작권이나 소유권이 인정되지 않습니다.';
  readonly termsAndConditions_3_2 =
    '2. 사용자는 자신이 생성한 AI 캐릭터를 자유롭게 수정, 변경, 삭제 및 재생성할 수 있습니다.';
  readonly termsAndConditions_4 = '제4조 사용자의 책임';
  readonly termsAndConditions_4_1 =
    '1. 사용자가 만든 AI 캐릭터와 관련된 모든 책임은 전적으로 사용자에게 있습니다.';
  readonly termsAndConditions_4_2 =
    '2. 본 앱은 사용자 캐릭터의 사용이나 행동으로 인해 발생하는 문제에 대해 책임지지 않습니다.';
  readonly termsAndConditions_5 = '부칙';
  readonly termsAndConditions_5_1 = '1. 앱을 이용하면 본 약관에 동의한 것으로 간주됩니다.';
  readonly termsAndConditions_5_2 = '2. 세부 약관은 필요에 따라 변경될 수 있습니다.';

  // Failure and status messages
  readonly defaultErrorMessage = '문제가 발생했습니다. 최대한 빨리 해결하겠습니다.';
  readonly defaultAIResponseErrorMessage = 'AI 응답에서 오류가 발생했습니다.';
  readonly aiBusyMessage = 'AI가 다른 요청에 답하느라 바쁩니다. 잠시 후 다시 시도해 주세요.';
  readonly aiNoPicturesMessage =
    '이 서버의 AI는 그림을 만들지 않습니다. 서버 관리자에게 이미지 서비스 설정을 요청하세요.';
  readonly unknownExceptionMessage = '알 수 없는 예외가 발생했습니다.';
  readonly accountExistsWithDifferentCredentialMessage = '다른 인증 정보로 가입된 계정이 있습니다.';
  readonly invalidCredentialMessage = '받은 인증 정보가 유효하지 않거나 만료되었습니다.';
  readonly invalidEmailMessage = '이메일이 유효하지 않거나 올바른 형식이 아닙니다.';
  readonly operationNotAllowedMessage = '허용되지 않는 작업입니다. 지원팀에 문의하세요.';
  readonly userDisabledMessage = '비활성화된 사용자입니다. 지원팀에 도움을 요청하세요.';
  readonly userNotFoundMessage = '이메일을 찾을 수 없습니다. 계정을 만들어 주세요.';
  readonly wrongPasswordMessage = '비밀번호가 올바르지 않습니다. 다시 시도해 주세요.';
  readonly invalidVerificationCodeMessage = '받은 인증 정보의 확인 코드가 유효하지 않습니다.';
  readonly invalidVerificationIdMessage = '받은 인증 정보의 확인 ID가 유효하지 않습니다.';
  readonly userMismatchMessage = '제공된 인증 정보가 인증된 사용자와 일치하지 않습니다.';
  readonly requiresRecentLoginMessage =
    '보안을 위해 이 작업에는 최근 로그인이 필요합니다. 다시 로그인한 후 시도해 주세요.';
  readonly reportSuccessMessage = '신고 완료';

  // Character cards, chat files and the user's data
  readonly importCharacterCardText = '캐릭터 카드 가져오기';
  readonly importChatText = '채팅 가져오기';
  readonly exportCharacterCardPngText = '캐릭터 카드 내보내기 (PNG)';
  readonly exportCharacterCardJsonText = '캐릭터 카드 내보내기 (JSON)';
  readonly exportChatJsonText = '채팅 내보내기 (JSON)';
  readonly exportChatPlainText = '채팅 내보내기 (텍스트)';
  readonly characterCardNotPngMessage = '이 파일은 PNG 이미지도 JSON 캐릭터 카드도 아닙니다.';
  readonly characterCardNoCardChunkMessage = '이 이미지에는 캐릭터 카드가 없습니다.';
  readonly characterCardBadBase64Message = '이 이미지의 캐릭터 카드가 손상되었습니다 (base64 텍스트가 아님).';
  readonly characterCardBadJsonMessage = '캐릭터 카드가 손상되었습니다 (올바른 JSON이 아님).';
  readonly characterCardUnknownSpecMessage = '지원하지 않는 캐릭터 카드 형식입니다.';
  readonly characterCardNotACardMessage = '이 파일은 캐릭터 카드가 아닙니다.';
  readonly chatImportBadJsonMessage = '채팅 파일이 손상되었습니다 (올바른 JSON이 아님).';
  readonly chatImportNotAnExportMessage = '이 파일은 이 앱의 채팅 내보내기 파일이 아닙니다.';
  readonly chatImportNewerVersionMessage =
    '더 새로운 버전의 앱에서 내보낸 채팅입니다. 먼저 앱을 업데이트해 주세요.';
  readonly chatImportDoneMessage = '채팅을 가져왔습니다';
  readonly downloadMyDataText = '내 데이터 다운로드';
  readonly downloadMyDataMessage =
    '떠나기 전에 채팅방, 메보, 메시지, 프롬프트 기록과 프로필의 사본을 보관하세요.';
  characterCardTextCutMessage(fields: string): string {
    return `일부 텍스트가 너무 길어 잘렸습니다: ${fields}`;
  }
  chatImportProgressText(done: number, total: number): string {
    return `메시지 가져오는 중: ${done} / ${total}`;
  }
  chatExportProgressText(count: number): string {
    return `읽은 메시지: ${count}`;
  }
  downloadMyDataProgressText(count: number): string {
    return `모은 기록: ${count}`;
  }

  // Labels of icon-only controls, read by screen readers
  readonly backLabel = '뒤로';
  readonly sendMessageLabel = '메시지 보내기';
  readonly reportConversationLabel = '이 대화 신고하기';
  readonly deleteAllMessagesLabel = '모든 메시지 삭제';
  readonly createMeboLabel = '캐릭터 만들기';

  // Connection
  readonly connectingMessage = '연결 중… 지금 보내는 메시지는 연결이 돌아오면 전송됩니다.';

  // Picture editor
  readonly unreadablePictureMessage =
    '이 파일은 사진으로 열 수 없습니다. PNG, JPEG, GIF 또는 BMP 사진을 선택하세요.';

  // Studio prompt history
  readonly promptHistoryTitle = '최근 프롬프트';
  readonly usePromptHint = '이 프롬프트를 입력란에 다시 넣습니다';
  readonly deletePromptLabel = '이 프롬프트 삭제';

  // Common controls
  readonly confirmText = '확인';
  readonly doneText = '완료';
  readonly yesText = '예';
  readonly noText = '아니요';
  readonly submitText = '제출';
  readonly createText = '생성';
  readonly editText = '수정';
  readonly deleteText = '삭제';
}
